import type { ButtonHTMLAttributes } from 'react';
import './icon.css';

/** A Material icon from @mdi/js: pass its path, e.g. <Icon path={mdiHome} />. */
export function Icon({ path, size = 24, color = 'currentColor' }: { path: string; size?: number; color?: string }) {
  return (
    <svg className="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

/** The classes of fixed-colour icons painted as images, by colour and path. */
const imageClasses = new Map<string, string>();
let imageSheet: CSSStyleSheet | undefined;
/** Whether the page can hold a sheet of its own and blob: images (the tests' document cannot). */
const paintsImages =
  typeof document !== 'undefined' && Array.isArray(document.adoptedStyleSheets) && typeof URL.createObjectURL === 'function';

/**
 * The class that paints the icon of `path` in `color` as the element's background image. Its
 * rule is added once, on first use: the image is decoded once and painted as a picture, where
 * an inline SVG in each of hundreds of rows is styled, laid out and painted as its own drawing.
 * The rule goes to a sheet of the document's own and the image to a blob: address, which the
 * page's content policy allows where inline styles and data: images are refused.
 */
function imageClass(path: string, color: string): string | undefined {
  if (!paintsImages) return undefined;
  const key = `${color} ${path}`;
  const known = imageClasses.get(key);
  if (known) return known;
  const name = `icon-image-${imageClasses.size}`;
  imageClasses.set(key, name);
  if (!imageSheet) {
    imageSheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, imageSheet];
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="${color}"/></svg>`;
  const image = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  imageSheet.insertRule(`.${name} { background-image: url("${image}"); }`);
  return name;
}

/**
 * A round icon button; the tooltip is also its accessible name. `asImage` paints an icon of a
 * fixed colour as an image, for buttons repeated down long lists; a single button keeps its
 * inline drawing, which needs no image of its own to be made and decoded.
 */
export function IconButton({
  path,
  tooltip,
  color,
  size = 24,
  asImage = false,
  className,
  ...button
}: { path: string; tooltip: string; color?: string; size?: number; asImage?: boolean } & Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'color'
>) {
  const image = asImage && color ? imageClass(path, color) : undefined;
  const classes = ['icon-button', className];
  if (image) classes.push('icon-button-image', image);
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      title={tooltip}
      aria-label={tooltip}
      style={image && size !== 24 ? { backgroundSize: size } : undefined}
      {...button}
    >
      {image ? null : <Icon path={path} size={size} {...(color ? { color } : {})} />}
    </button>
  );
}
