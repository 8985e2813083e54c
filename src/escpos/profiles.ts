/** What the generator needs to know about a printer model: the number of each code table for ESC t n. */
export interface CapabilityProfile {
  readonly name: string;
  readonly codeTables: { readonly CP1252: number };
}

export type CodeTableName = keyof CapabilityProfile['codeTables'];

/** The 58 mm printers our sellers use; header, ticket, winners and test page are built for it. */
export const xpN160iProfile: CapabilityProfile = { name: 'XP-N160I', codeTables: { CP1252: 16 } };

/** Printers we know nothing about; the sales report's own lines use it. */
export const genericProfile: CapabilityProfile = { name: 'default', codeTables: { CP1252: 16 } };
