// A thousand tickets of a period (or as many as asked), the same on every run: ten-digit identifiers, one in five
// won (half of those paid).
import { Ticket } from '../../src/models/ticket';

export const ticketCount = 1000;

export function benchTickets(count = ticketCount): Ticket[] {
  let seed = 20_240_105;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  return Array.from({ length: count }, (_, index) => {
    const id = String(1_000_000_000 + (next() % 9_000_000_000)).padStart(10, '0');
    const won = index % 5 === 0;
    const montant = 5 + (next() % 200);
    const gain = won ? montant * 50 : 0;
    return new Ticket({
      ticket_id: id,
      date: `2024-01-0${2 + (index % 4)} ${String(8 + (index % 12)).padStart(2, '0')}:15:00`,
      tirage: ['Maten', 'Midi', 'Swa'][index % 3],
      montant,
      gain,
      paid: won && index % 10 === 0,
    });
  });
}
