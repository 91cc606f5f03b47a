import { Api } from '../../config/api';

/** The headers of a private chat picture: "apiKey" and, when logged in, "Authorization". */
export type PictureHeaders = Record<string, string>;

const thumbnailWidth = '200';

/** Whether `name` names a file of its own; "", "." and ".." would name the folder, so nothing is asked for them. */
export function isFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..';
}

function resourceUrl(fileName: string, channel: string): string {
  return `${new Api().baseUrl}api/v1/users/chat/resources/${encodeURIComponent(fileName)}?channel=${encodeURIComponent(channel)}`;
}

/**
 * The addresses of a chat's files, and what each picture request signs: the JSON text of its query values, as
 * they are before the percent-encoding of the address.
 */
export const ChatResources = {
  thumbnailUrl: (fileName: string, channel: string) => `${resourceUrl(fileName, channel)}&width=${thumbnailWidth}`,
  thumbnailSignedText: (channel: string) => JSON.stringify({ channel, width: thumbnailWidth }),
  fullViewUrl: resourceUrl,
  fullViewSignedText: (channel: string) => JSON.stringify({ channel }),
  downloadUrl: (orderNum: string, fileName: string) =>
    `${new Api().baseUrl}v1/users/download/chat/${encodeURIComponent(orderNum)}/${encodeURIComponent(fileName)}`,

  /** A new header object for one request: `headers` and the signature over `signedText`. */
  async signedHeaders(headers: PictureHeaders, signedText: string): Promise<PictureHeaders> {
    return { ...headers, signaturekey: await new Api().generateSignatureKey(signedText) };
  },
};
