import type { FicheItem, FicheItemType } from '../models/fiche_item';
import { argb, Style } from './style';

/** Bet-kind titles by kind index; the trailing blanks belong to the texts. */
export const textList: readonly string[] = Object.freeze(['BÒLÈT  ', 'MARYAJ ', '3 CHIF ', '4 CHIF ', '5 CHIF ']);

export const colorList: readonly string[] = Object.freeze([
  argb(0xff4caf50),
  argb(0xff099ad3),
  argb(0xffe23284),
  argb(0xc8f5bc03),
  Style.warningColor,
]);

const sectionTitles: readonly string[] = ['Bòlèt', 'Maryaj', 'Loto3', 'Loto4', 'Loto5'];

export function getColor(item: FicheItem): string {
  return colorList[item.type]!;
}

/** The header of a kind's section on a slip list: "Bòlèt (3)". */
export function sectionHeader(type: FicheItemType, count: number): string {
  return `${sectionTitles[type]} (${count})`;
}
