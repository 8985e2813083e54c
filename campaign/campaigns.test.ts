import { describe, expect, it } from 'vitest';
import { loadCampaigns } from './campaign';

// The same campaigns as `npm run campaign`, at a size that keeps `npm test` quick.
describe('campaigns at their small size', async () => {
  const campaigns = await loadCampaigns();
  if (campaigns.length === 0) it.todo('no campaign yet');
  it.each(campaigns.map((c) => [c.file, c.campaign] as const))('%s stays at its goal', async (_, campaign) => {
    const result = await campaign('small');
    expect(result.figure, `${result.name}: ${result.detail}`).toBeLessThanOrEqual(result.goal);
  }, 120_000);
});
