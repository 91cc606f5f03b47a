import { useEffect, useRef } from 'react';

/** A named channel on which the page in the frame sends text to the app. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived: (message: string) => void;
}

/** An absolute address that a frame can show; a relative or broken one, or a script, loads nothing. */
export function loadableUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'javascript:' ? null : url;
  } catch {
    return null;
  }
}

/**
 * The page runs its scripts and sends its forms. Only a page of another web origin keeps its own origin, so that its
 * cookies, storage and calls to its own server work as they would in a browser; the browser's origin boundary still
 * keeps it out of the app. A page that would share the app's origin or inherit it (blob:, about:, data:) runs in an
 * opaque origin instead: scripts together with the app's origin could reach into the app and lift this sandbox.
 * Top-level navigation and pop-ups are not allowed, so the page cannot take the app's own view away.
 */
function sandboxFor(url: URL): string {
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && url.origin !== window.location.origin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

/** Reads a message posted as `{ channel, message }` with a text message; any other shape is no message. */
function channelMessage(data: unknown): { channel: unknown; message: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof message === 'string' ? { channel, message } : null;
}

interface WebViewProps {
  url: URL;
  title: string;
  channels: JavascriptChannel[];
  /** Runs each time a page of the frame has finished loading. */
  onPageFinished: () => void;
  hidden: boolean;
  className?: string;
}

/**
 * A web page in a frame of the app's own web view, on phones and in the browser alike.
 *
 * The page sends on a channel with `window.parent.postMessage({ channel: 'Toaster', message: 'Saved' }, '*')`. Only
 * messages from this frame's window are taken, whatever page it shows now (nested frames are other windows); any
 * other sender, a message of another shape and a message that is no text are ignored. Media waits for a tap.
 */
export function WebView({ url, title, channels, onPageFinished, hidden, className }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const channelsRef = useRef(channels);
  channelsRef.current = channels;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const posted = channelMessage(event.data);
      if (posted === null) return;
      for (const channel of channelsRef.current) {
        if (channel.name === posted.channel) channel.onMessageReceived(posted.message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      className={className}
      title={title}
      src={url.href}
      sandbox={sandboxFor(url)}
      allow="autoplay 'none'"
      style={hidden ? { visibility: 'hidden' } : undefined}
      onLoad={onPageFinished}
    />
  );
}
