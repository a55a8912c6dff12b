// The sheets that post, edit and remove a testimonial, and the page that picks its contractor.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttemptKeys, objectTag } from '@/core/attempt-keys';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { UploadFile } from '@/data/api/multipart';
import type { AdminDealer } from '@/data/models/admin-records';
import type { GiftPhoto } from '@/data/models/gift-photo';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminWrite } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { newDeviceUuid } from '@/data/storage/token-store';
import type { ImageSource } from '@/features/bill-picker/bill-picker-platform-types';
import { useDiscardWhenDropped } from '@/features/bill-picker/picked-file';
import { PHOTO_OPEN_FAILED } from '@/features/bill-picker/photo-picker';

import { AdminCard, IconDot } from '../home/admin-home-widgets';
import { onSurface } from '../lists/list-kit';
import { rewardPicturePickerProvider } from '../rewards/reward-picture-sheet';
import { AdminAppBar, DangerButton, ListSearchField, OkButton } from '../widgets';

/**
 * In milliseconds. Each keystroke starts the wait again, so typing "ram" quickly costs one request
 * instead of three.
 */
const SEARCH_WAIT_MS = 350;

/**
 * Folds each run of whitespace, line breaks included, into one space, so "  Gift   g1 " becomes
 * "Gift g1". The length checks in both forms and the change check go through here, so padding
 * can't make a name long enough.
 */
export function cleanCaption(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** What "Save" sends: only what changed (emptied words as ""); null when nothing changed. */
export function giftChanges(p: Pick<GiftPhoto, 'caption' | 'testimonial'>, typedCaption: string, typedWords: string): { caption?: string; testimonial?: string } | null {
  const out: { caption?: string; testimonial?: string } = {};
  const caption = cleanCaption(typedCaption);
  // Words are trimmed at the ends only; line breaks inside them stay, since the field is
  // multiline.
  const words = typedWords.trim();
  if (caption !== p.caption) out.caption = caption;
  // Null and "" count as equal here, so a gift that never had words doesn't send an empty
  // testimonial. Clearing a stored "Nice" does send "", because a missing key means the words
  // haven't changed.
  if (words !== (p.testimonial ?? '')) out.testimonial = words;
  return Object.keys(out).length === 0 ? null : out;
}

/**
 * What the picker hands back. Only `id` goes into the post; `name` and `sub` let the sheet draw
 * the chosen card without another lookup.
 */
export type ChosenContractor = { id: string; name: string; sub: string };

/** The picker row's title and second line. */
export function contractorLines(d: Pick<AdminDealer, 'name' | 'firm' | 'code' | 'city'>): { title: string; sub: string } {
  // The firm is dropped when empty or equal to the name, and the city when empty, each together
  // with its dot. Ram of firm Ram with code VK1 and no city gives "Ram" and "VK1"; with firm Ram
  // Steel in Pune it gives "Ram · Ram Steel" and "VK1 · Pune".
  return {
    title: d.firm !== '' && d.firm !== d.name ? `${d.name} \u00b7 ${d.firm}` : d.name,
    sub: d.city !== '' ? `${d.code} \u00b7 ${d.city}` : d.code,
  };
}

// ---- the words field --------------------------------------------------------------------------

function WordsField({ value, onChange, fieldKey, enabled }: { value: string; onChange: (t: string) => void; fieldKey: string; enabled: boolean }) {
  return (
    <View style={styles.gap6}>
      <AppTextField
        label="Contractor's words"
        optional
        hint="What the contractor said about the gift"
        value={value}
        onChangeText={onChange}
        keyboardType="multiline"
        inputAction="newline"
        capitalization="sentences"
        maxLength={500}
        minLines={3}
        maxLines={5}
        fieldKey={fieldKey}
        enabled={enabled}
      />
      <Text style={styles.note}>Shown in quotes under the photo. Up to 500 characters.</Text>
    </View>
  );
}

// ---- what the three sheets share ----------------------------------------------------------------

/**
 * The sheet's one write: busy while it runs, closes and toasts once stored, shows the error on
 * failure. Callers check `running` first, so a second tap while one write runs does nothing.
 */
function useGiftWrite() {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state because it changes at once: a second tap that comes before React has
  // rendered `busy` would still read the old state, but it reads true here.
  const running = useRef(false);

  // A failed write isn't rethrown but ends up in `error`, so the sheets can await this without a
  // catch of their own.
  const run = async (write: (repo: AdminRepository) => Promise<unknown>, done: string) => {
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await adminWrite(c, () => write(c.adminRepository));
      // The sheet may have gone while the request ran. The write is stored all the same, but there
      // is nothing left to close and no toast is shown.
      if (!mounted.current) return;
      // `busy` isn't reset on this path, so the sheet keeps its busy look until it is gone.
      close();
      showToast(done);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    } finally {
      // Runs after the early returns too, so the lock is released whatever the outcome and a
      // failed write can be tried again.
      running.current = false;
    }
  };

  // The add sheet needs `c`, `mounted` and `setError` for its pickers and checks; the edit and
  // remove sheets take only the rest.
  return { c, close, mounted, busy, error, setError, running, run };
}

function GiftError({ text, testID }: { text: string | null; testID: string }) {
  // Null and "" both draw nothing, so no empty alert is left in the body.
  if (!text) return null;
  return (
    <Text testID={testID} role="alert" style={styles.error}>
      {text}
    </Text>
  );
}

type GiftSheetProps = {
  title: string;
  ids: { sheet: string; error: string; cancel: string };
  /**
   * Also takes the action away from Cancel, so that button can't close the sheet in the middle of
   * a write.
   */
  busy: boolean;
  close: () => void;
  error: string | null;
  /**
   * Passed in ready made because its kind differs: an OkButton for posting and saving, a
   * DangerButton for removing.
   */
  confirm: ReactNode;
  children: ReactNode;
};

/** The frame of the three sheets: the fields, the error line under them, Cancel and the confirm button. */
function GiftSheet({ title, ids, busy, close, error, confirm, children }: GiftSheetProps) {
  return (
    <AppSheet
      title={title}
      testID={ids.sheet}
      busy={busy}
      body={
        <View style={styles.body}>
          {children}
          <GiftError text={error} testID={ids.error} />
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" testID={ids.cancel} onPressed={busy ? null : () => close()} />
          {confirm}
        </SheetActions>
      }
    />
  );
}

type CaptionFieldProps = {
  value: string;
  onChange: (t: string) => void;
  /**
   * The message for the name alone. Errors about the photo or the write go to the sheet's own line
   * under the fields.
   */
  error: string | null;
  fieldKey: string;
  enabled: boolean;
  hint?: string;
  capitalization?: 'sentences';
  inputAction?: 'next';
};

function CaptionField({ value, onChange, error, fieldKey, enabled, hint, capitalization, inputAction }: CaptionFieldProps) {
  return (
    <AppTextField
      label="Gift name"
      hint={hint}
      value={value}
      onChangeText={onChange}
      capitalization={capitalization}
      inputAction={inputAction}
      maxLength={200}
      minLines={1}
      maxLines={3}
      errorText={error}
      fieldKey={fieldKey}
      enabled={enabled}
    />
  );
}

// ---- post ---------------------------------------------------------------------------------------

type Picked = { file: UploadFile; preview: string | null };

/**
 * A file with a `uri` is previewed straight from it. One with only a `blob` gets an object URL,
 * which keeps the blob in memory until `release` revokes it. With neither, the preview is null and
 * no picture is drawn.
 */
function pickedOf(file: UploadFile): Picked {
  return { file, preview: file.uri ?? (file.blob ? URL.createObjectURL(file.blob) : null) };
}

/**
 * A file without a blob has nothing to free. Null is accepted, so the first pick and an unmount
 * without a photo need no check of their own.
 */
function release(p: Picked | null): void {
  if (p?.preview && p.file.blob) URL.revokeObjectURL(p.preview);
}

/**
 * The promise carries no result, so a caller can't tell a post from a cancel.
 */
export function showAddGiftPhotoSheet(): Promise<void> {
  return showSheet<void>(() => <AddGiftPhotoSheet />).then(() => undefined);
}

/**
 * `pick` and `choose` fill in the photo and the contractor, and `post` checks the draft and sends
 * it. The draft lives only in this component's state: closing the sheet drops it, while a failed
 * post leaves it in place for another try.
 */
export function AddGiftPhotoSheet() {
  const { c, close, mounted, busy, error: formError, setError: setFormError, running, run } = useGiftWrite();
  const [caption, setCaption] = useState('');
  const [words, setWords] = useState('');
  const [photo, setPhotoState] = useState<Picked | null>(null);
  useDiscardWhenDropped(photo?.file);
  const [contractor, setContractor] = useState<ChosenContractor | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  // The argument is built again on each render, but useRef keeps the first one, so a single
  // AttemptKeys serves all Post taps of this sheet.
  const attempts = useRef(new AttemptKeys(newDeviceUuid)).current;
  // Mirrors `photo` for the unmount clean-up below, whose closure comes from the first render,
  // where `photo` is still null.
  const shown = useRef<Picked | null>(null);
  const setPhoto = (p: Picked) => {
    // Frees the old preview before it is replaced, so picking three blobs in a row leaves one
    // object URL open and not three.
    release(shown.current);
    shown.current = p;
    setPhotoState(p);
  };
  // The empty dependency list makes this run on unmount alone, for the last preview; `setPhoto`
  // has already freed the earlier ones.
  useEffect(() => () => release(shown.current), []);

  const pick = async (source: ImageSource) => {
    try {
      const file = await rewardPicturePickerProvider(c)(source);
      // When no file comes back, the photo chosen before stays. The mounted check comes before
      // `pickedOf`, so no object URL is made for a sheet that has gone.
      if (file && mounted.current) setPhoto(pickedOf(file));
    } catch {
      // A toast and not the form error, so a failed pick leaves the sheet's messages and the photo
      // chosen earlier as they were.
      showToast(PHOTO_OPEN_FAILED, { error: true });
    }
  };

  const choose = async () => {
    // Resolves with undefined when the page is left by its back button, and the choice then stays
    // empty.
    const chosen = await showContractorPicker(c.adminRepository);
    if (chosen && mounted.current) setContractor(chosen);
  };

  const post = async () => {
    if (running.current) return;
    const name = cleanCaption(caption);
    const noPhoto = photo === null;
    // Counts the cleaned name: "  W  " becomes "W", length 1, and is refused, while "TV" passes.
    const shortName = name.length < 2;
    // Both messages are set or cleared before the return, so a draft lacking photo and name shows
    // two errors at once, and a message whose cause is gone disappears on the next tap.
    setFormError(noPhoto ? 'Choose a photo.' : null);
    setNameError(shortName ? 'Enter the gift name.' : null);
    // Testing `noPhoto` here also lets TypeScript treat `photo` as non-null below.
    if (noPhoto || shortName) return;
    // Words made only of spaces are sent as null, and so is the dealer id when no contractor was
    // chosen.
    const post = { caption: name, dealerId: contractor?.id ?? null, photo: photo.file, testimonial: words.trim() || null };
    // The key is looked up by the content of the whole draft, so a change to the name, words or
    // contractor changes the text it is looked up by. The file is replaced by a tag because JSON
    // would write a Blob as {} whatever it holds.
    const key = attempts.keyFor(JSON.stringify({ ...post, photo: objectTag(photo.file) }));
    await run(async (repo) => {
      await repo.addGiftPhoto(post, { idempotencyKey: key });
      // Reached only after the repository call has resolved. If that throws, the key isn't marked
      // done, and an unchanged draft asks with the same text on the next tap.
      attempts.done(key);
    }, 'Testimonial added. Contractors see it on Home.');
  };

  return (
    <GiftSheet
      title="Add testimonial"
      ids={{ sheet: 'gift-sheet', error: 'gift-error', cancel: 'gift-cancel' }}
      busy={busy}
      close={close}
      error={formError}
      confirm={<OkButton label="Post" testID="gift-post" busy={busy} onPressed={() => void post()} />}
    >
      {photo?.preview ? <Image testID="gift-photo-preview" source={{ uri: photo.preview }} style={styles.preview} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
      <View style={styles.row2}>
        <GhostButton label="Take photo" icon="camera" testID="gift-camera" style={styles.fill} onPressed={busy ? null : () => void pick('camera')} />
        <GhostButton label={photo ? 'Change' : 'Gallery'} icon="image" testID="gift-gallery" style={styles.fill} onPressed={busy ? null : () => void pick('gallery')} />
      </View>
      <CaptionField
        value={caption}
        onChange={setCaption}
        error={nameError}
        fieldKey="gift-caption"
        enabled={!busy}
        hint="For example, Smartwatch"
        capitalization="sentences"
        inputAction="next"
      />
      <WordsField value={words} onChange={setWords} fieldKey="gift-testimonial" enabled={!busy} />
      <View style={styles.gap6}>
        <Text style={font(13, 600)}>Contractor (optional)</Text>
        {contractor ? (
          <AdminCard padding={12} testID="gift-contractor-chosen">
            <View style={styles.chosen}>
              <IconDot icon="user" color={colors.ink} size={34} />
              <View style={styles.fill}>
                <Text style={font(14, 700)}>{contractor.name}</Text>
                <Text style={styles.note}>{contractor.sub}</Text>
              </View>
              <RNPressable
                testID="gift-contractor-clear"
                accessibilityRole="button"
                accessibilityLabel="Remove contractor"
                disabled={busy}
                onPress={() => setContractor(null)}
                style={styles.clear}
              >
                <LineIcon icon="x" size={18} stroke={2} color={colors.muted} />
              </RNPressable>
            </View>
          </AdminCard>
        ) : (
          <GhostButton label="Choose contractor" icon="user" testID="gift-contractor" onPressed={busy ? null : () => void choose()} />
        )}
      </View>
    </GiftSheet>
  );
}

// ---- edit and remove --------------------------------------------------------------------------

export function showEditGiftSheet(p: GiftPhoto): Promise<void> {
  // The sheet works on the record as it was when the row was tapped; a reload of the list behind
  // it doesn't reach the fields.
  return showSheet<void>(() => <EditGiftSheet photo={p} />).then(() => undefined);
}

function EditGiftSheet({ photo }: { photo: GiftPhoto }) {
  const { close, busy, error: formError, running, run } = useGiftWrite();
  const [caption, setCaption] = useState(photo.caption);
  const [words, setWords] = useState(photo.testimonial ?? '');
  const [nameError, setNameError] = useState<string | null>(null);

  const save = async () => {
    if (running.current) return;
    // Comes before the change check, so a record whose stored name is too short can't be saved
    // until the name is mended, even if only the words were edited.
    if (cleanCaption(caption).length < 2) return setNameError('Enter the gift name.');
    const changes = giftChanges(photo, caption, words);
    // Saving an untouched sheet acts like Cancel: no request and no toast.
    if (changes === null) return close();
    setNameError(null);
    await run((repo) => repo.updateGiftPhoto(photo.id, changes), 'Testimonial updated.');
  };

  return (
    <GiftSheet
      title="Edit testimonial"
      ids={{ sheet: 'gift-edit-sheet', error: 'gift-edit-error', cancel: 'gift-edit-cancel' }}
      busy={busy}
      close={close}
      error={formError}
      confirm={<OkButton label="Save" testID="gift-edit-save" busy={busy} onPressed={() => void save()} />}
    >
      <CaptionField
        value={caption}
        onChange={(t) => {
          setCaption(t);
          // Here the message goes at the first keystroke, whereas the add sheet keeps it until the
          // next Post tap. Save sets it again if the name is still too short.
          setNameError(null);
        }}
        error={nameError}
        fieldKey="gift-edit-caption"
        enabled={!busy}
      />
      <WordsField value={words} onChange={setWords} fieldKey="gift-edit-testimonial" enabled={!busy} />
    </GiftSheet>
  );
}

export function showRemoveGiftSheet(p: GiftPhoto): Promise<void> {
  return showSheet<void>(() => <RemoveGiftSheet photo={p} />).then(() => undefined);
}

function RemoveGiftSheet({ photo }: { photo: GiftPhoto }) {
  const { close, busy, error, running, run } = useGiftWrite();

  // The sheet itself is the confirmation, so this deletes straight away. On failure it stays open
  // with the error, and Remove can be tapped again.
  const remove = async () => {
    if (running.current) return;
    await run((repo) => repo.deleteGiftPhoto(photo.id), 'Testimonial removed.');
  };

  return (
    <GiftSheet
      title="Remove this testimonial?"
      ids={{ sheet: 'gift-remove-sheet', error: 'gift-remove-error', cancel: 'gift-remove-cancel' }}
      busy={busy}
      close={close}
      error={error}
      confirm={<DangerButton label="Remove" testID="gift-remove-confirm" busy={busy} onPressed={() => void remove()} />}
    >
      <Text style={font(14, 400, colors.ink, 1.45)}>{`"${photo.caption}" will be removed and contractors will no longer see it. This action cannot be undone.`}</Text>
    </GiftSheet>
  );
}

// ---- the contractor picker --------------------------------------------------------------------

type SearchState = { items: readonly AdminDealer[] | null; error: unknown };

/**
 * Loads once at first, then 350 ms after the last keystroke; only the answer to the latest
 * search is shown, and nothing touches the page once it has closed.
 */
export function useContractorSearch(repo: AdminRepository) {
  const mounted = useMounted();
  // Null `items` means that no answer has come yet, which the page shows as loading; an empty list
  // means that a search found nothing.
  const [state, setState] = useState<SearchState>({ items: null, error: null });
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest text, in a ref so that a timer or a retry reads what was typed last and typing
  // alone doesn't render the page again.
  const text = useRef('');

  const load = async () => {
    // Numbers this request. If "ra" is request 2 and "ram" is request 3, a late answer to "ra"
    // finds 3 in the counter and is dropped, in whatever order the two arrive.
    const mine = ++counter.current;
    const q = text.current.trim();
    try {
      const page = await repo.dealers(q === '' ? null : q, { status: 'all' });
      if (mounted.current && counter.current === mine) setState({ items: page.items, error: null });
    } catch (e) {
      // Keeps the earlier items beside the error. The page shows the error first, and the next
      // good answer replaces both.
      if (mounted.current && counter.current === mine) setState((s) => ({ ...s, error: e }));
    }
  };

  // Gives the effect and the timer the latest `load`. Naming `load` itself as a dependency would
  // send a request after every render, since it is a new function each time.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current();
    return () => {
      // Cancels a search that is still waiting. A request already sent isn't stopped; the mounted
      // check in `load` drops its answer.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const changed = (t: string) => {
    text.current = t;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void loadRef.current();
    }, SEARCH_WAIT_MS);
  };

  // `retry` skips the wait. State changes only when an answer comes, so the last list or error
  // stays on screen until then.
  return { state, changed, retry: () => void load() };
}

/**
 * `close` comes in as an argument here, and the value passed to it becomes the promise's result.
 */
export function showContractorPicker(repo: AdminRepository): Promise<ChosenContractor | undefined> {
  return showSheet<ChosenContractor | undefined>((close) => <OneContractorPicker repo={repo} close={close} />);
}

function OneContractorPicker({ repo, close }: { repo: AdminRepository; close: (r: ChosenContractor | undefined) => void }) {
  const insets = useSafeAreaInsets();
  const search = useContractorSearch(repo);
  // The error is tested first below, because `items` may still hold an earlier list, and null
  // before the length, which can't be read from it.
  const { items, error } = search.state;
  return (
    <View style={styles.pickerPage} testID="gift-picker">
      <AdminAppBar title="Choose contractor" back onBack={() => close(undefined)} />
      <View style={styles.pickerSearch}>
        <ListSearchField hint="Name, firm, mobile or code" testID="gift-picker-search" onChanged={search.changed} style={onSurface} />
      </View>
      <ScrollView contentContainerStyle={[styles.pickerList, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          ErrorView.of(error, search.retry)
        ) : items === null ? (
          <LoadingView padding={24} />
        ) : items.length === 0 ? (
          <EmptyNote text="No contractors match." testID="gift-picker-empty" />
        ) : (
          <AdminCard padding={0}>
            {items.map((d, i) => {
              // These lines also make up the accessibility label. The choice handed back takes the
              // plain name, so a firm shown in the row doesn't appear on the chosen card.
              const lines = contractorLines(d);
              return (
                <View key={d.id}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <RNPressable
                    testID={`gift-picker-row-${d.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${lines.title}, ${lines.sub}`}
                    onPress={() => close({ id: d.id, name: d.name, sub: lines.sub })}
                    style={({ pressed }) => [styles.pickRow, pressed ? styles.pressed : null]}
                  >
                    <Text numberOfLines={2} style={font(14.5, 700)}>
                      {lines.title}
                    </Text>
                    <Text style={styles.note}>{lines.sub}</Text>
                  </RNPressable>
                </View>
              );
            })}
          </AdminCard>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `minWidth: 0` in `fill` lets a long contractor name shrink on the web instead of pushing the
 * clear button out of its row.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  gap6: { gap: 6 },
  row2: { flexDirection: 'row', gap: 10 },
  fill: { flex: 1, minWidth: 0 },
  preview: { width: '100%', aspectRatio: 4 / 3, borderRadius: 14, backgroundColor: colors.surface },
  note: font(12, 400, colors.muted, 1.4),
  error: font(12.5, 500, colors.error, 1.4),
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clear: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pickerPage: { flex: 1, height: '100%', backgroundColor: colors.surface },
  pickerSearch: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  pickerList: { paddingHorizontal: 16, gap: 12 },
  divider: { height: 1, backgroundColor: colors.rim, marginHorizontal: 16 },
  pickRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  pressed: { backgroundColor: colors.surface },
});
