// A path that names no page draws nothing: the redirect gate sends it home or to the entry.
export default function NotFound() {
  return null;
}
