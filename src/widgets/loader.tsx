import './loader.css';

// The word the printer scan shows beside its spinner, in both languages: every spinner's name.
const loadingLabel = 'LOADING...';

/** The spinner screens centre in place of content that is loading. */
export function CustomLoader() {
  return <span className="loader loader-custom" role="progressbar" aria-busy="true" aria-label={loadingLabel} />;
}

/** The spinner inside buttons and small cards while their operation runs. */
export function SmallLoader() {
  return <span className="loader loader-small" role="progressbar" aria-busy="true" aria-label={loadingLabel} />;
}
