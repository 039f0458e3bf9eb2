/** `name` when it names a file within a folder; fails for a name that would reach outside it. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`${JSON.stringify(name)} cannot be a file's name.`);
  }
  return name;
}
