import './item_card.css';

/** The large coloured menu button, one per bet kind on the games tab. */
export function ItemCard({ title, action, color }: { title: string; action: () => void; color: string }) {
  return (
    <button type="button" className="item-card" style={{ background: color }} onClick={action}>
      {title}
    </button>
  );
}
