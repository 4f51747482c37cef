/**
 * One line per text entry ("key: value"), one such line per text item of a list; entries of
 * other types are left out.
 */
export function toStructureString(map: Record<string, unknown>): string {
  const lines: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (typeof value === 'string') lines.push(`${key}: ${value}`);
    else if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'string') lines.push(`${key}: ${item}`);
    }
  }
  return lines.join('\n');
}
