import type { LogFields, LogLevel } from './types';

/** A value as JSON where it has one, so that an object reads as its contents. */
function jsonOf(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value); // a cycle, or a BigInt inside
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // An Error's JSON is "{}": its text form names it and gives its message.
  if (value instanceof Error) return String(value);
  if (typeof value === 'object' && value !== null) return jsonOf(value);
  return String(value);
}

// A bare value stays greppable as name=value; one with spaces, quotes, "=" or line breaks is
// quoted as a JSON string, so the line stays one line and its fields stay apart.
const bare = /^[^\s"=]+$/;

function fieldText(value: unknown): string {
  const text = textOf(value);
  return bare.test(text) ? text : JSON.stringify(text);
}

/**
 * One log line: `<level> <context>: <message>` and a ` name=value` a field. A field whose value is
 * undefined is left out, as if it were not given.
 */
export function logLine(
  level: LogLevel,
  context: string,
  message: string,
  fields: LogFields = {},
): string {
  const named = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}=${fieldText(value)}`);
  return `${level} ${context}: ${message.replace(/\r\n?|\n/g, '\\n')}${named.join('')}`;
}
