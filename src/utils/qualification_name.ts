/** The option lists of an enumeration reply, by group name; anything else counts as empty. */
export type EnumOptionMap = unknown;

const group = 'qualificationFileName';

/** The backend's name for a code: that of the last option with this value, or "未知". */
function backendName(options: EnumOptionMap, code: string): string {
  if (options === null || typeof options !== 'object' || !Object.hasOwn(options, group)) return '未知';
  const list: unknown = (options as Record<string, unknown>)[group];
  if (!Array.isArray(list)) return '未知';
  let name = '未知';
  for (const option of list) {
    if (option === null || typeof option !== 'object') continue;
    const { value, name: optionName } = option as { value?: unknown; name?: unknown };
    if ((typeof value === 'string' || typeof value === 'number') && String(value) === code) {
      name = typeof optionName === 'string' ? optionName : '未知';
    }
  }
  return name;
}

/**
 * The heading of one qualification on the engineer page: the vocabulary's name of the code when the
 * language has one, otherwise the backend's option name (or "未知") through the same lookup; then ":".
 * The key is formed whole from the code, nothing trimmed.
 */
export function qualificationHeading(lookup: (key: string) => string, code: string | null | undefined, options: EnumOptionMap): string {
  const key = group + '.' + (code ?? '');
  let text = lookup(key);
  if (text === key) text = lookup(backendName(options, code ?? ''));
  return text + ':';
}
