import React, { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { platform } from '../../platform';
import { debugLog } from '../../util/log';

export interface FileImageProps extends Omit<ImageProps, 'source'> {
  /** A plain file path of the app's file system. */
  path: string | null | undefined;
  style?: StyleProp<ImageStyle>;
}

/**
 * A picture from a file of the app's file system: the path is turned into a URI the image view can
 * load (a file:// URI on the phone, a blob: URL of the in-browser store on the web). Shows nothing
 * while that URI is not known, or when the file cannot be read.
 */
export function FileImage({ path, style, ...rest }: FileImageProps): React.JSX.Element {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);

  useEffect(() => {
    let alive = true;
    if (path) {
      platform()
        .files.displayUri(path)
        .then((uri) => {
          if (alive) setShown({ path, uri });
        })
        .catch((e: unknown) => debugLog('FileImage :', path, e));
    }
    return () => {
      alive = false;
    };
  }, [path]);

  const uri = shown && shown.path === path ? shown.uri : null;
  return <Image {...rest} style={style} source={uri ? { uri } : undefined} />;
}
