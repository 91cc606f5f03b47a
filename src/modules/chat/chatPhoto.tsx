/*
 * Shows one chat picture on a page of its own, with a title bar that leads back and a body that
 * can be zoomed between its normal size and four times that. The address and the request headers
 * come in ready made from the caller. CachedPicture does the loading and shows a spinner
 * meanwhile, or an icon when the picture cannot be had.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Navigator } from '../../toolkit/navigation';
import { Builder } from '../../toolkit/state';
import { appBar } from '../../widgets/appBar';
import { CachedPicture } from './cachedPicture';
import { chatColours } from './chatColours';
import type { PictureHeaders } from './chatResources';
import './chatPhoto.css';

/**
 * Given to both the zoom wrapper and its content, so that the picture has the whole body to lay
 * itself out in.
 */
const fill = { width: '100%', height: '100%' };

interface ChatPhotoProps {
  /**
   * Reaches CachedPicture through an async function that returns this same object on each call.
   */
  headers: PictureHeaders;
  url: string;
}

/** A chat picture full screen, titled "Images": pinch, double-tap or the wheel zoom it, a drag moves it. */
export function ChatPhoto({ headers, url }: ChatPhotoProps) {
  // Builder supplies the context that Navigator.popRoute needs to close this page.
  return (
    <Builder
      builder={(context) => (
        <IonPage className="tk-safe-area" style={chatColours}>
          {appBar(() => Navigator.popRoute(context, false), { title: 'Images' })}
          <div className="chat-photo-body">
            <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }}>
              <TransformComponent wrapperStyle={fill} contentStyle={fill} contentClass="chat-photo-zoom-content">
                <CachedPicture
                  url={url}
                  headers={async () => headers}
                  className="chat-photo-picture"
                  placeholder={<IonSpinner className="chat-photo-spinner" name="circular" aria-label="Loading" />}
                  error={
                    <IonIcon className="chat-photo-error" icon={imageOutline} aria-label="Picture not available" />
                  }
                />
              </TransformComponent>
            </TransformWrapper>
          </div>
        </IonPage>
      )}
    />
  );
}
