/** The first entry of an error body's "messages" list: the text the backend means the user to see. */
export function firstBackendMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const messages = (body as { messages?: unknown }).messages;
  if (!Array.isArray(messages) || messages.length === 0) return null;
  const first: unknown = messages[0];
  return typeof first === 'string' ? first : null;
}
