import { TopBar } from '../../toolkit/top_bar';
import './coming_screen.css';

/** Stands in for a screen that this version does not have yet: a top bar with its back button. */
export function ComingScreen({ title }: { title: string }) {
  return (
    <div className="coming-screen">
      <TopBar title={title} />
    </div>
  );
}
