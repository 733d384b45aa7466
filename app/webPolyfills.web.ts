import { Image } from 'react-native';

// react-native-web has no getSizeWithHeaders; the photo viewer needs it to size pictures.
type SizeWithHeaders = (
  uri: string,
  headers: Record<string, string> | undefined,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

export function installWebPolyfills(): void {
  const image = Image as unknown as { getSizeWithHeaders?: SizeWithHeaders };
  if (!image.getSizeWithHeaders) {
    image.getSizeWithHeaders = (uri, _headers, success, failure) =>
      Image.getSize(uri, success, failure);
  }
}
