/**
 * The longest configuration token a device sends. A longer one is a typing or pasting mistake, and the request
 * that carried it would outgrow what a server accepts in an address (it would fail as if the server were down).
 */
export const MAX_CONFIG_TOKEN_LENGTH = 256;

export function tokenTooLong(token: string): boolean {
  return token.length > MAX_CONFIG_TOKEN_LENGTH;
}
