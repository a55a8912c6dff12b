// STUB: replaced by api-exception.ts.
export interface ApiExceptionLike {
  code: string;
  message: string;
  statusCode: number | null;
  error: Record<string, unknown>;
}
