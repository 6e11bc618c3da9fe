import type { ReactElement } from 'react';
import { pictureUrls, type PictureName } from './pictures';

/** Another picture, shown while the media query holds (a wider page). */
export interface PictureVariant {
  media: string;
  name: PictureName;
}

interface PictureProps {
  name: PictureName;
  alt: string;
  className?: string;
  testId?: string;
  /** The first whose query holds replaces `name`; the browser switches as the page resizes. */
  variants?: readonly PictureVariant[];
}

/** A named picture: the WebP file where the browser takes it, the plain file otherwise. */
export function Picture({ name, alt, className, testId, variants = [] }: PictureProps): ReactElement {
  const urls = pictureUrls(name);
  const img = <img className={className} src={urls.src} alt={alt} data-testid={testId} />;
  if (urls.webp === undefined && variants.length === 0) return img;
  return (
    <picture>
      {variants.map((variant) => {
        const files = pictureUrls(variant.name);
        return [
          files.webp !== undefined && <source key={`${variant.name}.webp`} media={variant.media} type="image/webp" srcSet={files.webp} />,
          <source key={variant.name} media={variant.media} srcSet={files.src} />,
        ];
      })}
      {urls.webp !== undefined && <source type="image/webp" srcSet={urls.webp} />}
      {img}
    </picture>
  );
}
