// Browser-test build only: fetches a face photo (and a target) from the test server into the
// temporary directory, then starts the processing screen with them, as the image browser would.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../routes';
import { baseName } from '../../server/shrink';

async function fetchInto(url: string): Promise<string> {
  const p = platform();
  const response = await p.http.get(url);
  if (response.status >= 400) throw new Error(`${url}: ${response.status}`);
  const path = `${p.files.tempDir()}/${baseName(url.split(/[?#]/)[0])}`;
  await p.files.writeBytes(path, response.body);
  return path;
}

export function E2EJob({ navigation, route }: ScreenProps<'E2EJob'>): React.JSX.Element {
  const { id, faceUrl, targetUrl, from } = route.params;
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    (async () => {
      const facePath = await fetchInto(faceUrl);
      const targetPath = targetUrl ? await fetchInto(targetUrl) : undefined;
      if (open) navigation.replace('Loading', { id, facePath, targetPath, from });
    })().catch((e: unknown) => open && setError(String(e)));
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="e2e-job">
      <Text style={styles.text}>{error ?? 'Preparing the job ...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 16 },
});
