// What every campaign answers: one figure held against its goal. A campaign lives in a file
// named `<name>.campaign.ts` in this folder and exports `campaign`.

export type CampaignSize = 'small' | 'full';

export interface CampaignResult {
  /** What was tried, as the table of figures names it. */
  readonly name: string;
  /** The count of faults found (slips booked twice, answers 500, ...). */
  readonly figure: number;
  /** The most faults allowed. */
  readonly goal: number;
  /** How many cases were tried, and anything else worth printing. */
  readonly detail: string;
}

export type Campaign = (size: CampaignSize) => Promise<CampaignResult>;

export async function loadCampaigns(): Promise<{ file: string; campaign: Campaign }[]> {
  const { readdirSync } = await import('node:fs');
  const files = readdirSync(import.meta.dirname)
    .filter((file) => file.endsWith('.campaign.ts'))
    .sort();
  return Promise.all(
    files.map(async (file) => ({ file, campaign: ((await import(/* @vite-ignore */ `./${file}`)) as { campaign: Campaign }).campaign })),
  );
}
