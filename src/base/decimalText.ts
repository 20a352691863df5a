/** The shortest text that reads back as the same number, with a decimal point (4 → "4.0", 1e-7 → "1.0e-7"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`query value must be a finite number: ${value}`);
  const text = String(value + 0);
  if (text.includes('.')) return text;
  const e = text.indexOf('e');
  return e < 0 ? `${text}.0` : `${text.slice(0, e)}.0${text.slice(e)}`;
}
