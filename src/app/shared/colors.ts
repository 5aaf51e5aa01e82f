/** One colour of the palette: its French name as the user sees it, and six upper-case hexadecimal digits. */
export interface PaletteColor {
  /**
   * Not unique, so it cannot serve as a key: "Rouge feu" names two different colours.
   */
  readonly name: string;
  /**
   * Stored without "#", which `dropdownColors` puts in front. Not unique either: "Noir" and "Sable
   * (héraldique)" share one code.
   */
  readonly hex: string;
}

/** A palette colour as the colour drop-down offers it. */
export interface ColorChoice {
  /**
   * Copied from the palette unchanged, duplicates included.
   */
  name: string;
  /** "#" and the colour's digits. */
  code: string;
}

/**
 * The colours offered for event types, in French alphabetical order. Some codes stand under several names and
 * "Rouge feu" stands twice: a stored colour is shown as the first entry with its code.
 */
export const PALETTE: readonly PaletteColor[] = Object.freeze([
  { name: 'Abricot', hex: 'E67E30' },
  { name: 'Acajou', hex: '88421D' },
  { name: 'Aigue-marine', hex: '79F8F8' },
  { name: 'Alezan (chevaux)', hex: 'A76726' },
  { name: 'Amande', hex: '82C46C' },
  { name: 'Amarante', hex: '91283B' },
  { name: 'Ambre', hex: 'F0C300' },
  { name: 'Améthyste', hex: '884DA7' },
  { name: 'Anthracite', hex: '303030' },
  { name: 'Aquilain (chevaux)', hex: 'AD4F09' },
  { name: 'Ardoise', hex: '5A5E6B' },
  { name: 'Argent (héraldique)', hex: 'FFFFFF' },
  { name: 'Aubergine', hex: '370028' },
  { name: 'Auburn (cheveux)', hex: '9D3E0C' },
  { name: 'Aurore', hex: 'FFCB60' },
  { name: 'Avocat', hex: '568203' },
  { name: 'Azur', hex: '007FFF' },
  { name: 'Azur (héraldique)', hex: '1E7FCB' },
  { name: 'Baillet (chevaux, vieilli)', hex: 'AE642D' },
  { name: 'Basané (teint)', hex: '8B6C42' },
  { name: 'Beige ou Bureau', hex: 'C8AD7F' },
  { name: 'Beurre', hex: 'F0E36B' },
  { name: 'Bis', hex: '766F64' },
  { name: 'Bisque', hex: 'FFE4C4' },
  { name: 'Bistre', hex: '856D4D' },
  { name: 'Bitume (pigment)', hex: '4E3D28' },
  { name: 'Blanc', hex: 'FFFFFF' },
  { name: 'Blanc cassé', hex: 'FEFEE2' },
  { name: 'Blanc lunaire', hex: 'F4FEFE' },
  { name: 'Blé', hex: 'E8D630' },
  { name: 'Bleu', hex: '0080FF' },
  { name: 'Bleu acier', hex: '3A8EBA' },
  { name: 'Bleu barbeau ou bleuet', hex: '5472AE' },
  { name: 'Bleu canard', hex: '048B9A' },
  { name: 'Bleu céleste', hex: '26C4EC' },
  { name: 'Bleu charrette', hex: '8EA2C6' },
  { name: 'Bleu ciel', hex: '77B5FE' },
  { name: 'Bleu de cobalt (pigment)', hex: '22427C' },
  { name: 'Bleu de Prusse (pigment), de Berlin ou bleu hussard', hex: '24445C' },
  { name: 'Bleu électrique', hex: '2C75FF' },
  { name: 'Bleu givré', hex: '80D0D0' },
  { name: 'Bleu Klein', hex: '002FA7' },
  { name: 'Bleu Majorelle', hex: '6050DC' },
  { name: 'Bleu marine', hex: '03224C' },
  { name: 'Bleu nuit', hex: '0F056B' },
  { name: 'Bleu outremer', hex: '1B019B' },
  { name: 'Bleu paon', hex: '067790' },
  { name: 'Bleu Persan', hex: '6600FF' },
  { name: 'Bleu pétrole', hex: '1D4851' },
  { name: 'Bleu roi ou de France', hex: '318CE7' },
  { name: 'Bleu turquin', hex: '425B8A' },
  { name: 'Blond (cheveux)', hex: 'E2BC74' },
  { name: 'Blond vénitien (cheveux)', hex: 'E7A854' },
  { name: 'Bordeaux', hex: '6D071A' },
  { name: "Bouton d'or", hex: 'FCDC12' },
  { name: 'Brique', hex: '842E1B' },
  { name: 'Bronze', hex: '614E1A' },
  { name: 'Brou de noix', hex: '3F2204' },
  { name: 'Brun', hex: '5B3C11' },
  { name: "Caca d'oie", hex: 'CDCD0D' },
  { name: 'Cacao', hex: '614B3A' },
  { name: 'Cachou (pigments)', hex: '2F1B0C' },
  { name: 'Cæruleum', hex: '357AB7' },
  { name: 'Café', hex: '462E01' },
  { name: 'Café au lait', hex: '785E2F' },
  { name: 'Cannelle', hex: '7E5835' },
  { name: 'Capucine', hex: 'FF5E4D' },
  { name: 'Caramel (pigments)', hex: '7E3300' },
  { name: 'Carmin (pigment)', hex: '960018' },
  { name: "Carmin d'alizarine (pigment PR83)", hex: 'B31F2F' },
  { name: 'Carotte', hex: 'F4661B' },
  { name: 'Chamois', hex: 'D0C07A' },
  { name: 'Chartreuse', hex: '7FFF00' },
  { name: 'Châtain (cheveux)', hex: '8B6C42' },
  { name: 'Chaudron', hex: '85530F' },
  { name: 'Chocolat', hex: '5A3A22' },
  { name: 'Cinabre (pigment)', hex: 'DB1702' },
  { name: 'Citrouille', hex: 'DF6D14' },
  { name: "Coquille d'œuf", hex: 'FDE9E0' },
  { name: 'Corail', hex: 'E73E01' },
  { name: 'Cramoisi', hex: 'DC143C' },
  { name: 'Crème', hex: 'FDF1B8' },
  { name: 'Cuisse de nymphe', hex: 'FEE7F0' },
  { name: 'Cuivre', hex: 'B36700' },
  { name: 'Cyan', hex: '2BFAFA' },
  { name: 'Écarlate', hex: 'ED0000' },
  { name: 'Écru', hex: 'FEFEE0' },
  { name: 'Émeraude', hex: '01D758' },
  { name: 'Fauve', hex: 'AD4F09' },
  { name: 'Flave', hex: 'E6E697' },
  { name: 'Fraise', hex: 'BF3030' },
  { name: 'Fraise écrasée', hex: 'A42424' },
  { name: 'Framboise', hex: 'C72C48' },
  { name: 'Fuchsia', hex: 'FD3F92' },
  { name: 'Fumée', hex: 'BBD2E1' },
  { name: 'Garance (pigment)', hex: 'EE1010' },
  { name: 'Glauque', hex: '649B88' },
  { name: 'Glycine', hex: 'C9A0DC' },
  { name: 'Grège', hex: 'BBAE98' },
  { name: 'Grenadine', hex: 'E9383F' },
  { name: 'Grenat', hex: '6E0B14' },
  { name: 'Gris', hex: '606060' },
  { name: 'Gris acier', hex: 'AFAFAF' },
  { name: 'Gris de Payne (mélange de pigments)', hex: '677179' },
  { name: 'Gris fer', hex: '7F7F7F' },
  { name: 'Gris perle', hex: 'CECECE' },
  { name: 'Groseille', hex: 'CF0A1D' },
  { name: 'Guède ou Pastel des teinturiers (pigment)', hex: '56739A' },
  { name: 'Gueules (héraldique)', hex: 'E21313' },
  { name: 'Héliotrope', hex: 'DF73FF' },
  { name: 'Incarnat', hex: 'FF6F7D' },
  { name: 'Indigo', hex: '791CF8' },
  { name: 'Indigo (teinture)', hex: '2E006C' },
  { name: 'Isabelle', hex: '785E2F' },
  { name: 'Ivoire', hex: 'FFFFD4' },
  { name: 'Jaune', hex: 'FFFF00' },
  { name: 'Jaune canari', hex: 'E7F00D' },
  { name: 'Jaune citron', hex: 'F7FF3C' },
  { name: "Jaune d'or", hex: 'EFD807' },
  { name: 'Jaune de cobalt ou auréolin (pigment)', hex: 'FDEE00' },
  { name: 'Jaune de Mars (pigment)', hex: 'EED153' },
  { name: 'Jaune de Naples (pigment)', hex: 'FFF0BC' },
  { name: 'Jaune impérial', hex: 'FFE436' },
  { name: 'Jaune mimosa', hex: 'FEF86C' },
  { name: 'Kaki', hex: '94812B' },
  { name: 'Lapis-lazuli', hex: '26619C' },
  { name: 'Lavallière (reliure)', hex: '8F5922' },
  { name: 'Lavande', hex: '9683EC' },
  { name: 'Lie de vin', hex: 'AC1E44' },
  { name: 'Lilas', hex: 'B666D2' },
  { name: 'Lime ou vert citron', hex: '9EFD38' },
  { name: 'Lin', hex: 'FAF0E6' },
  { name: 'Magenta', hex: 'DB0073' },
  { name: 'Maïs', hex: 'FFDE75' },
  { name: 'Malachite', hex: '1FA055' },
  { name: 'Mandarine', hex: 'FEA347' },
  { name: 'Marron', hex: '582900' },
  { name: 'Mastic', hex: 'B3B191' },
  { name: 'Mauve (couleur)', hex: 'D473D4' },
  { name: 'Menthe', hex: '16B84E' },
  { name: 'Moutarde', hex: 'C7CF00' },
  { name: 'Nacarat', hex: 'FC5D5D' },
  { name: 'Nankin', hex: 'F7E269' },
  { name: 'Noir', hex: '000000' },
  { name: 'Noir animal (pigment)', hex: '000000' },
  { name: "Noir d'aniline (pigment)", hex: '120D16' },
  { name: "Noir d'ivoire (pigment)", hex: '000000' },
  { name: 'Noir de carbone (pigment)', hex: '130E0A' },
  { name: 'Noir de fumée (pigment)', hex: '130E0A' },
  { name: 'Noisette', hex: '955628' },
  { name: 'Ocre (pigment)', hex: 'DFAF2C' },
  { name: 'Ocre rouge (pigment)', hex: 'DD985C' },
  { name: 'Olive', hex: '708D23' },
  { name: 'Or', hex: 'FFD700' },
  { name: 'Orange', hex: 'FF7F00' },
  { name: 'Orange brûlé', hex: 'CC5500' },
  { name: 'Orchidée', hex: 'DA70D6' },
  { name: 'Orpiment (pigment)', hex: 'FCD21C' },
  { name: 'Paille', hex: 'FEE347' },
  { name: 'Parme', hex: 'CFA0E9' },
  { name: "Pelure d'oignon (œnologie)", hex: 'D58490' },
  { name: 'Pervenche', hex: 'CCCCFF' },
  { name: 'Pistache', hex: 'BEF574' },
  { name: 'Poil de chameau', hex: 'B67823' },
  { name: 'Ponceau ou Coquelicot', hex: 'C60800' },
  { name: 'Pourpre (héraldique)', hex: '9E0E40' },
  { name: 'Prasin', hex: '4CA66B' },
  { name: 'Prune', hex: '811453' },
  { name: 'Puce', hex: '4E1609' },
  { name: 'Rose', hex: 'FD6C9E' },
  { name: 'Rose Mountbatten', hex: '997A8D' },
  { name: 'Rouge', hex: 'F00020' },
  { name: 'Rouge anglais', hex: 'F7230C' },
  { name: 'Rouge cardinal', hex: 'B82010' },
  { name: 'Rouge cerise', hex: 'BB0B0B' },
  { name: "Rouge d'Andrinople", hex: 'A91101' },
  { name: 'Rouge de Falun (pigment)', hex: '801818' },
  { name: 'Rouge feu', hex: 'FF4901' },
  { name: 'Rouge feu', hex: 'FE1B00' },
  { name: 'Rouge sang', hex: '850606' },
  { name: 'Rouge tomette', hex: 'AE4A34' },
  { name: 'Rouille', hex: '985717' },
  { name: 'Roux', hex: 'AD4F09' },
  { name: 'Rubis', hex: 'E0115F' },
  { name: 'Sable', hex: 'E0CDA9' },
  { name: 'Sable (héraldique)', hex: '000000' },
  { name: 'Safre', hex: '0131B4' },
  { name: 'Sang de bœuf', hex: '730800' },
  { name: 'Sanguine', hex: '850606' },
  { name: 'Saphir', hex: '0131B4' },
  { name: 'Sarcelle', hex: '008E8E' },
  { name: 'Saumon', hex: 'F88E55' },
  { name: 'Sépia (pigment)', hex: 'AE8964' },
  { name: 'Sinople (héraldique)', hex: '149414' },
  { name: 'Smalt (pigment)', hex: '003399' },
  { name: 'Smaragdin (pigment)', hex: '01D758' },
  { name: 'Soufre', hex: 'FFFF6B' },
  { name: 'Souris', hex: '9E9E9E' },
  { name: 'Tabac', hex: '9F551E' },
  { name: 'Taupe', hex: '463F32' },
  { name: "Terre d'ombre", hex: '926D27' },
  { name: 'Terre de Sienne (pigment)', hex: '8A3324' },
  { name: 'Terre de Sienne brûlée (pigment)', hex: 'E97451' },
  { name: 'Tomate', hex: 'DE2916' },
  { name: 'Topaze', hex: 'FAEA73' },
  { name: 'Tourterelle ou Colombin', hex: 'BBACAC' },
  { name: 'Turquoise', hex: '25FDE9' },
  { name: 'Vanille', hex: 'E1CE9A' },
  { name: 'Vermeil', hex: 'FF0921' },
  { name: 'Vermillon', hex: 'DB1702' },
  { name: 'Vert', hex: '008020' },
  { name: 'Vert bouteille', hex: '096A09' },
  { name: 'Vert céladon', hex: '83A697' },
  { name: "Vert d'eau", hex: 'B0F2B6' },
  { name: 'Vert de chrome', hex: '18391E' },
  { name: 'Vert de Hooker', hex: '1B4F08' },
  { name: 'Vert de vessie', hex: '22780F' },
  { name: 'Vert épinard', hex: '175732' },
  { name: 'Vert impérial', hex: '00561B' },
  { name: 'Vert lichen', hex: '85C17E' },
  { name: 'Vert perroquet', hex: '3AF24B' },
  { name: 'Vert poireau', hex: '4CA66B' },
  { name: 'Vert pomme', hex: '34C924' },
  { name: 'Vert prairie', hex: '57D53B' },
  { name: 'Vert printemps', hex: '00FF7F' },
  { name: 'Vert sapin', hex: '095228' },
  { name: 'Vert sauge', hex: '689D71' },
  { name: 'Vert tilleul', hex: 'A5D152' },
  { name: 'Vert Véronèse (pigment)', hex: '5A6521' },
  { name: 'Vert-de-gris (pigment)', hex: '95A595' },
  { name: 'Vert-jaune', hex: 'ADFF2F' },
  { name: 'Violet', hex: '7F00FF' },
  { name: "Violet d'évêque", hex: '723E64' },
  { name: 'Violine (pigment)', hex: 'A10684' },
  { name: 'Viride (pigment)', hex: '40826D' },
  { name: 'Zinzolin', hex: '6C0277' },
]);

/**
 * Both patterns are anchored at each end, so "#12345" matches neither of them, and nor does an
 * eight-digit code with transparency. They carry no `g` flag, so `exec` keeps no position between
 * calls and the constants can be shared.
 */
const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
/** Above this lightness (in percent) a background takes black text. */
const LIGHT_BACKGROUND = 70;

/** Red, green and blue from 0 to 255, or null for anything but "#" and three or six hexadecimal digits. */
function channels(color: string): number[] | null {
  // The short form is tried first. The two patterns need different lengths, so no colour matches
  // both.
  const short = SHORT_HEX.exec(color);
  // `slice(1)` drops the full match and leaves the three groups. A short digit is doubled, so
  // "#abc" gives "aa", "bb", "cc" and reads the same as "#aabbcc". When the long pattern fails
  // too, `?.` leaves `pairs` undefined.
  const pairs = short ? short.slice(1).map((digit) => digit + digit) : LONG_HEX.exec(color)?.slice(1);
  // "ff" becomes 255 and "00" becomes 0. The patterns let only hexadecimal digits through, so
  // `parseInt` cannot return NaN here.
  return pairs ? pairs.map((pair) => parseInt(pair, 16)) : null;
}

/**
 * Turns a ratio from 0 to 1 into a percentage with one decimal: 0.8987 becomes 898.7, is rounded
 * to 899 and gives 89.9.
 */
const oneDecimal = (ratio: number): number => Math.round(ratio * 1000) / 10;

/**
 * [hue, saturation, lightness] of "#rgb" or "#rrggbb" (digits in either case): hue in whole degrees from 0 to 359,
 * saturation and lightness in percent with one decimal. Anything else reads as black.
 */
export function hexToHSL(color: string): [number, number, number] {
  const rgb = channels(color);
  // A colour that cannot be read gives the same result as "#000000", so callers need no error
  // handling, but they cannot tell the two apart either.
  if (!rgb) return [0, 0, 0];
  // Scales the channels to 0–1, the range the formulas below expect.
  const [r, g, b] = rgb.map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // The spread between the strongest and the weakest channel. It is 0 for greys, which have
  // neither hue nor saturation.
  const d = max - min;
  // Counted in sixths of the colour circle until it is multiplied by 60 below. Greys keep this 0,
  // which also avoids dividing by a spread of zero. When two channels share the maximum, the
  // branches agree: for "#FFFF00" both the red and the green one give 1, that is 60 degrees.
  let hue = 0;
  if (d !== 0) {
    // `%` keeps the sign of the dividend, so a red maximum may give a negative hue, turned round below.
    if (max === r) hue = ((g - b) / d) % 6;
    else if (max === g) hue = (b - r) / d + 2;
    else hue = (r - g) / d + 4;
  }
  // `|| 0` turns a rounded -0 into 0.
  hue = Math.round(hue * 60) || 0;
  // "#FF0080" has red 1, green 0 and blue 0.502, so the hue is -0.502 × 60, rounded to -30, and
  // becomes 330. The lowest value possible before this step is -60, so one full turn is enough.
  if (hue < 0) hue += 360;
  // The middle between the strongest and the weakest channel, not a measure of how bright the eye
  // finds the colour; `luminance` is the one that weighs the channels.
  const lightness = (max + min) / 2;
  // The divisor is 0 only for pure black and pure white, where `d` is 0 as well, so the test for 0
  // keeps the division from giving NaN. For "#aabbcc" `d` is 0.133 and lightness 0.733, hence
  // 0.133 / 0.533 = 0.25.
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  // Rounding comes last, so the saturation is computed from the exact lightness. `getColorFromBG`
  // compares the rounded lightness.
  return [hue, oneDecimal(saturation), oneDecimal(lightness)];
}

/**
 * The contrast ratio of two "#rgb" or "#rrggbb" colours, from 1 to 21, as the accessibility guidelines compute it
 * (text needs 4.5 against its background). Anything else reads as black.
 */
export function contrastRatio(first: string, second: string): number {
  // Sorted from light to dark, so the ratio is at least 1 and the arguments can come in either
  // order.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The 0.05 on both sides keeps the divisor above zero for black and sets the upper end of the
  // range: white on black gives 1.05 / 0.05 = 21.
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The relative luminance of a colour, 0 for black and 1 for white. The stored channels follow the
 * sRGB curve and have to be made linear before they can be added up.
 */
function luminance(color: string): number {
  // An unreadable colour counts as black, as it does in `hexToHSL`.
  const [r, g, b] = (channels(color) ?? [0, 0, 0]).map((channel) => {
    const value = channel / 255;
    // Very dark values lie on a straight piece of the curve, the others on a power curve. For the
    // channel 0x77, value 0.467, the result is about 0.184, far less than half of full light.
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  // Green weighs most and blue least, as the eye perceives them. The weights add up to 1, so white
  // comes out as 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Black or white, whichever reads better on the background `color`: the labels of the fixed colours the screens
 * use (shift types, contracts, statuses) reach 4.5:1 either way, where white alone does not on the lighter ones.
 */
export function textColorOn(color: string): 'black' | 'white' {
  // A tie goes to white. The choice turns at a luminance of about 0.179, where both ratios are √21
  // ≈ 4.58, so the better of the two stays above 4.5 on every background. "#2196f3" has a
  // luminance of about 0.286: white reaches 3.1 and black 6.7, so black is chosen.
  return contrastRatio('#ffffff', color) >= contrastRatio('#000000', color) ? 'white' : 'black';
}

/** The text colour that reads on the background `color`. */
export function getColorFromBG(color: string): 'black' | 'white' {
  // Goes by HSL lightness, not by contrast, so it can differ from `textColorOn`: "#FFFF00" has a
  // lightness of 50 and gets white here, but black there. The limit itself still takes white: 70.0
  // gives white, 70.2 gives black. An unreadable colour has lightness 0 and gets white.
  return hexToHSL(color)[2] > LIGHT_BACKGROUND ? 'black' : 'white';
}

/** The palette as drop-down choices, in palette order; a new list on every call. */
export function dropdownColors(): ColorChoice[] {
  // Builds new objects as well as a new list, so a caller may change a choice. `Object.freeze`
  // protects only the palette's array, not the entries in it, so handing those out would let a
  // change reach every later caller.
  return PALETTE.map(({ name, hex }) => ({ name, code: `#${hex}` }));
}

/** The first choice whose code is `color` without regard to case, or null when the palette lacks it. */
export function choiceForColor(choices: readonly ColorChoice[], color: string): ColorChoice | null {
  // Only case is levelled, not the short form: "#fff" finds nothing, although "#FFFFFF" is in the
  // palette.
  const wanted = color.toUpperCase();
  // `find` stops at the first match, so the order of `choices` decides between names sharing a
  // code: "#000000" gives "Noir", not "Sable (héraldique)". An empty colour matches no palette
  // code and gives null.
  return choices.find((choice) => choice.code.toUpperCase() === wanted) ?? null;
}
