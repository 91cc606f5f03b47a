import type { ReactNode } from 'react';
import { cachedPictureUrl } from '../../platform/pictureCache';
import { State, statefulWidget } from '../../toolkit/state';

interface CachedPictureProps {
  url: string;
  /** Makes the request headers; asked only when the picture is not in the cache yet. */
  headers: () => Promise<HeadersInit>;
  className?: string;
  placeholder: ReactNode;
  error: ReactNode;
}

class _CachedPictureState extends State<CachedPictureProps> {
  src: string | null = null;
  failed = false;

  override initState(): void {
    cachedPictureUrl(this.widget.url, this.widget.headers).then(
      (src) => this.setState(() => (this.src = src)),
      () => this.setState(() => (this.failed = true)),
    );
  }

  build() {
    if (this.failed) return this.widget.error;
    if (this.src === null) return this.widget.placeholder;
    return (
      <img
        className={this.widget.className}
        src={this.src}
        alt=""
        onError={() => this.setState(() => (this.failed = true))}
      />
    );
  }
}

/** A private picture through the device's picture cache: the placeholder until it is there, or the error view. */
export const CachedPicture = statefulWidget(() => new _CachedPictureState());
