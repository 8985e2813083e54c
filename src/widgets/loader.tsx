import './loader.css';

/** The spinner screens centre in place of content that is loading. */
export function CustomLoader() {
  return <span className="loader loader-custom" role="progressbar" aria-busy="true" />;
}

/** The spinner inside buttons and small cards while their operation runs. */
export function SmallLoader() {
  return <span className="loader loader-small" role="progressbar" aria-busy="true" />;
}
