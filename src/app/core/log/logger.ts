// The one way the client writes to the console: every line starts with the feature that wrote it, so the
// output of a whole shift can be read feature by feature.

export interface Logger {
  log(text: string, ...details: unknown[]): void;
  warn(text: string, ...details: unknown[]): void;
  error(text: string, ...details: unknown[]): void;
}

/** A logger whose lines read "[feature] text", followed by the details as the console shows them. */
export function logger(feature: string): Logger {
  const prefix = `[${feature}] `;
  return {
    log: (text, ...details) => console.log(prefix + text, ...details),
    warn: (text, ...details) => console.warn(prefix + text, ...details),
    error: (text, ...details) => console.error(prefix + text, ...details),
  };
}
