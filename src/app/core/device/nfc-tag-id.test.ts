/*
 * Pins down the two ways a tag id becomes text: bytes from the phone are formatted as upper-case
 * pairs, while binary frames of the reader bridge are only decoded, so their case survives.
 */
import { bridgeFrameText, tagIdText } from './nfc-tag-id';

describe('tagIdText', () => {
  it.each<[number[], string]>([
    [[4, 162, 31, 10], '04-A2-1F-0A'],
    [[0], '00'],
    [[255, 0, 171], 'FF-00-AB'],
    // Android's signed bytes give the same text as their unsigned values.
    [[4, -94, 31, 10], '04-A2-1F-0A'],
    [[-1, -128], 'FF-80'],
    [[], ''],
  ])('%j gives "%s"', (id, text) => {
    expect(tagIdText(id)).toBe(text);
  });
});

describe('bridgeFrameText', () => {
  // The copy into a new Uint8Array owns a buffer of exactly the encoded length, with no spare
  // bytes to decode.
  const binary = (text: string) => new Uint8Array(new TextEncoder().encode(text)).buffer;

  it.each<[string, unknown, string | null]>([
    ['an upper-case id', binary('04-A2-1F-0A'), '04-A2-1F-0A'],
    ['a lower-case id, unchanged', binary('04-a2-1f-0a'), '04-a2-1f-0a'],
    ['UTF-8 text', binary('étiquette'), 'étiquette'],
    ['an empty frame', binary(''), ''],
    ['a text frame', '04-A2-1F-0A', null],
    ['a blob', new Blob(['04-A2-1F-0A']), null],
  ])('%s', (_, data, text) => {
    expect(bridgeFrameText(data)).toBe(text);
  });
});
