/** From light blue through violet to black; counts 1 to 10 take the first, 351 on the last. */
export const LIT_COUNT_PALETTE: readonly string[] = Object.freeze([
  '#BCD6F1',
  '#B3CFF0',
  '#AAC7EE',
  '#A0BFED',
  '#97B6ED',
  '#8DACEC',
  '#84A2EB',
  '#7A97EB',
  '#708BEB',
  '#667FEA',
  '#5C72EA',
  '#5264EA',
  '#4755EB',
  '#4247ED',
  '#423CEF',
  '#4737F2',
  '#4D31F4',
  '#542BF7',
  '#5B25F9',
  '#6420FC',
  '#6E1AFF',
  '#670AFD',
  '#6304F1',
  '#6006DD',
  '#5C07CA',
  '#5708B7',
  '#5109A5',
  '#4C0994',
  '#460A83',
  '#3F0A72',
  '#380A62',
  '#300953',
  '#270942',
  '#1E0832',
  '#150623',
  '#000000',
]);

/** The badge colour of a lit-places count of at least 1. */
export function litCountColor(count: number): string {
  const index = Math.min(35, Math.max(0, Math.floor((count - 1) / 10)));
  return LIT_COUNT_PALETTE[index];
}
