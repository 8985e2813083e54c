/*
 * Checks the exact bytes EscPosGenerator writes, by comparing whole streams as hex text. Each case
 * chains calls on a new generator and builds the expected stream from named byte sequences, so a
 * failure shows which command differs. The generator remembers alignment, weight, size and code
 * table between calls, which is why many cases depend on the order of their lines. The image cases
 * draw small pictures in memory and check how their dots are packed into bands.
 */
import { describe, expect, it } from 'vitest';
import {
  BOLD_OFF, BOLD_ON, CENTRE, CP1252, CUT, FEED, KANJI_OFF, LEFT, LF, POS, RESET, RULE, SIZE_1, SIZE_2,
  SPACING_BAND, SPACING_DEFAULT, bytes, hex, plainLine, t,
} from '../test/escpos_bytes';
import { EscPosGenerator } from './generator';
import { xpN160iProfile } from './profiles';
import { boldStyle, centredBoldStyle, centredStyle, normalStyle, titleStyle } from './text_style';

const generator = () => new EscPosGenerator(xpN160iProfile);

/**
 * Starts from opaque white and blackens the dots that dark picks. Only three of a pixel's four
 * bytes are cleared, so alpha stays 255: in an image 2 wide, pixel (1, 0) clears bytes 4 to 6 and
 * leaves byte 7.
 */
function image(width: number, height: number, dark: (x: number, y: number) => boolean) {
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (dark(x, y)) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  return { width, height, rgba };
}

describe('text lines', () => {
  it('emits only the attributes that changed since the last line, in a fixed order', () => {
    // C repeats the style of B, so it needs no attribute commands, and between E and F only the
    // alignment changes. G has no style and must return to the defaults, not inherit F's.
    const out = generator()
      .text('A')
      .text('B', titleStyle)
      .text('C', titleStyle)
      .text('D', centredStyle)
      .text('E', boldStyle)
      .text('F', centredBoldStyle)
      .text('G')
      .bytes();
    expect(hex(out)).toBe(
      hex(
        bytes(
          ...plainLine('A'),
          POS, CENTRE, BOLD_ON, SIZE_2, KANJI_OFF, t('B'), LF,
          ...plainLine('C'),
          POS, BOLD_OFF, SIZE_1, KANJI_OFF, t('D'), LF,
          POS, LEFT, BOLD_ON, KANJI_OFF, t('E'), LF,
          POS, CENTRE, KANJI_OFF, t('F'), LF,
          POS, LEFT, BOLD_OFF, KANJI_OFF, t('G'), LF,
        ),
      ),
    );
  });

  it('repeats the code table on every line once chosen, and after a reset', () => {
    const out = generator().text('a').setGlobalCodeTable('CP1252').text('b', centredStyle).hr().reset().feed().cut().bytes();
    expect(hex(out)).toBe(
      hex(
        bytes(
          ...plainLine('a'),
          CP1252,
          POS, CENTRE, KANJI_OFF, CP1252, t('b'), LF,
          POS, LEFT, KANJI_OFF, CP1252, t(RULE), LF,
          RESET, CP1252,
          FEED,
          CUT,
        ),
      ),
    );
  });

  it('forgets the style at a reset, like the printer does', () => {
    // The second bold line has the same style as the first, yet must send BOLD_ON again: the reset
    // has cleared it in the printer.
    const out = generator().text('x', boldStyle).reset().text('y', boldStyle).bytes();
    expect(hex(out)).toBe(hex(bytes(POS, BOLD_ON, KANJI_OFF, t('x'), LF, RESET, POS, BOLD_ON, KANJI_OFF, t('y'), LF)));
  });

  it('encodes Latin-1 after replacing the look-alike punctuation', () => {
    expect(hex(generator().text('Kòd’s ´ »\u00a0• é').bytes())).toBe(hex(bytes(...plainLine("Kòd's ' \" . é"))));
  });

  it('lets no control character of a text through: a break becomes a space, any other is dropped', () => {
    // A cut (GS V 0), a drawer pulse (ESC p), a reset (ESC @), NUL, DEL and a C1 control inside a company name.
    const name = 'Bank\x1dV\x00 Lakay\x1bp\x00\x19\xfa\x1b@\x7f\x9b\r\nPòtoprens\tHT';
    // Only the control bytes disappear, so the V, p and @ of the commands remain as harmless
    // letters. \xfa is a printable Latin-1 letter and stays; the carriage return and line feed
    // become two spaces, the tab one.
    expect(hex(generator().text(name).bytes())).toBe(hex(bytes(...plainLine('BankV Lakayp\xfa@  Pòtoprens HT'))));
  });

  it.each([['Lotto €'], ['emoji 😀'], ['Łódź']])('refuses %s, naming the character', (text) => {
    // Allowing five hex digits matters for the emoji, which lies beyond U+FFFF and must be named
    // whole, not as half of a surrogate pair.
    expect(() => generator().text(text)).toThrow(/The printer cannot print the character ".+" \(U\+[0-9A-F]{4,5}\)/);
  });

  it('uses GS ! with width in the high nibble', () => {
    // Each half of the size byte holds the factor minus one: double width gives 10 and double
    // height gives 01.
    const out = generator().text('w', { ...normalStyle, width: 2 }).text('h', { ...normalStyle, height: 2 }).bytes();
    expect(hex(out)).toBe(hex(bytes(POS, '1D 21 10', KANJI_OFF, t('w'), LF, POS, '1D 21 01', KANJI_OFF, t('h'), LF)));
  });
});

describe('bit images', () => {
  it('packs 24-dot columns top bit first and pads the bottom with white', () => {
    // 2 x 10: column 0 has its top dot and row 9 dark, column 1 only row 8.
    const logo = image(2, 10, (x, y) => (x === 0 && (y === 0 || y === 9)) || (x === 1 && y === 8));
    // Each column takes three bytes. Column 0 has row 0 as the top bit of the first byte (80) and
    // row 9 as the second bit of the second byte (40); row 8 of column 1 gives 00 80 00.
    expect(hex(generator().image(logo).bytes())).toBe(
      hex(bytes(CENTRE, KANJI_OFF, SPACING_BAND, '1B 2A 21 02 00', '80 40 00', '00 80 00', LF, SPACING_DEFAULT)),
    );
  });

  it.each([
    [23, 1],
    [24, 2],
    [200, 9],
    [216, 10],
  ])('a %i-dot high image gives %i bands', (height, bands) => {
    // The expected count is the height divided by 24, rounded down, plus one: 200 gives 8 + 1, and
    // 216 gives 9 + 1.
    const out = generator().image(image(1, height, () => false)).bytes();
    const bandCount = hex(out).split('1B 2A 21 01 00').length - 1;
    expect(bandCount).toBe(bands);
    // Eight bytes set alignment, kanji mode and spacing; each band has a 5-byte header, 3 bytes
    // for its single column and a line feed; 2 bytes restore the spacing. One band makes 19 bytes.
    expect(out.length).toBe(3 + 2 + 3 + bands * (5 + 3 + 1) + 2);
  });

  it('gives an image the same bytes after a bold double-size line, however long the stream already is', () => {
    const dot = image(1, 1, () => true);
    // Keeps only what the image added, by cutting off the length measured before it.
    const imageAfter = (length: number) => {
      const g = generator().setGlobalCodeTable('CP1252').text('x'.repeat(length), { ...titleStyle, align: 'left' });
      const before = g.bytes().length;
      return hex(g.image(dot).bytes().subarray(before));
    };
    const expected = imageAfter(1);
    expect(expected).toMatch(/1B 2A 21 01 00 80 00 00 0A 1B 32$/);
    for (let length = 900; length < 1100; length++) expect(imageAfter(length)).toBe(expected);
  });

  it('writes the width low byte first', () => {
    const out = generator().image(image(400, 1, () => true)).bytes();
    // The first 8 bytes are the setup commands. 400 is 0x190, written as 90 then 01.
    expect(hex(out.subarray(8, 13))).toBe('1B 2A 21 90 01');
    expect(hex(out.subarray(13, 16))).toBe('80 00 00');
  });
});
