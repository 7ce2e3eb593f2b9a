// Plural forms: a text that carries a count may have variant keys "<key>#<category>" in a language, with the
// language's plural categories ("one", "few", "many", ...). The category is the one of the first placeholder
// of the text whose value is a number; the plain key is the form of every other category.

const PLACEHOLDER = /%\{([^}]+)\}/g;
const NUMBER = /^-?\d+(\.\d+)?$/;

const rules: Record<string, Intl.PluralRules> = {};

function countOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && NUMBER.test(value)) return Number(value);
  return undefined;
}

// The first number the text's placeholders receive.
export function firstCount(text: string, values: Record<string, unknown>): number | undefined {
  for (const match of text.matchAll(PLACEHOLDER)) {
    const count = countOf(values[match[1]!]);
    if (count !== undefined) return count;
  }
  return undefined;
}

// The plural category a text takes in a language for its values, when it carries a count.
export function pluralVariant(language: string, text: unknown, values?: Record<string, unknown>): string | undefined {
  if (typeof text !== "string" || !values) return undefined;
  const count = firstCount(text, values);
  if (count === undefined) return undefined;
  rules[language] ??= new Intl.PluralRules(language);
  return rules[language].select(count);
}
