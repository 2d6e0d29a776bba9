import { maskSecrets } from '../api/api-url';

/**
 * The text an unhandled error shows on the error page. Promise wrappers and the stack-like tails some
 * runtimes add ("Uncaught (in promise): ", "\nError...", "\nTypeError...") are cut, so an unhandled failed
 * request shows exactly the HTTP client's message. Values thrown that are not errors show as text.
 */
export function errorMessage(error: unknown): string {
  const raw = messageOf(error);
  const cleaned = raw.replace(/Uncaught \(in promise\):\s|\n(Type)?Error[\s\S]*$/gi, '');
  return maskSecrets(cleaned);
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof Error) {
    // A rejected promise wrapped by the framework carries the original reason.
    const rejection = (error as { rejection?: unknown }).rejection;
    if (rejection !== undefined && rejection !== error) {
      return messageOf(rejection);
    }
    return error.message || String(error);
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  try {
    return typeof error === 'object' ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}
