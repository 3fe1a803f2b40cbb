// The client of the remote processing service. No operation ever throws to its caller: every
// failure is written to the debug log and the operation completes with no value.
import { platform } from '../platform';
import type { HttpResponse, MultipartPart } from '../platform/http';
import { Util } from '../util/util';
import { debugLog } from '../util/log';
import { encodeQueryValue } from './query';
import { SHRINK_QUALITY, SHRINK_WIDTH, baseName, needsShrink, shrunkFileName } from './shrink';

/** The answer of a status query: a JSON object. */
export type JsonObject = Record<string, unknown>;

const PROTOCOL_VERSION = '1.0';

function decodeJsonObject(response: HttpResponse): JsonObject {
  const text = new TextDecoder('utf-8').decode(response.body);
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`answer is not a JSON object: ${text.slice(0, 200)}`);
  }
  return value as JsonObject;
}

export class ServerAPI {
  /** Headers of every status query. */
  static readonly jsonHeader: Readonly<Record<string, string>> = Object.freeze({
    'Content-type': 'application/json',
  });

  /** Uploads a picture job; the result path, or undefined when the upload failed. */
  static processImage(id: string, facePath: string, targetPath?: string): Promise<string | undefined> {
    return ServerAPI.upload('/gen/korvex/image', 'processImage', id, facePath, targetPath);
  }

  /** Uploads a video job; the result path, or undefined when the upload failed. */
  static processVideo(id: string, facePath: string, targetPath?: string): Promise<string | undefined> {
    return ServerAPI.upload('/gen/korvex/video', 'processVideo', id, facePath, targetPath);
  }

  /** Asks whether the job of a result path is done; the decoded answer, or undefined on failure. */
  static async checkProcess(url: string, did: string): Promise<JsonObject | undefined> {
    try {
      const requestUrl =
        platform().config.serviceBaseUrl +
        '/gen/check/process?url=' +
        encodeQueryValue(url) +
        '&did=' +
        encodeQueryValue(did) +
        '&cid=' +
        encodeQueryValue(url + did) +
        '&vid=' +
        PROTOCOL_VERSION;
      debugLog('checkProcess url :', requestUrl);
      const response = await platform().http.get(requestUrl, { ...ServerAPI.jsonHeader });
      const answer = decodeJsonObject(response);
      debugLog('checkProcess responseJson :', JSON.stringify(answer));
      return answer;
    } catch (e) {
      debugLog('checkProcess : ', String(e));
      return undefined;
    }
  }

  private static async upload(
    path: string,
    label: string,
    id: string,
    facePath: string,
    targetPath: string | undefined,
  ): Promise<string | undefined> {
    try {
      const p = platform();
      const requestUrl = p.config.serviceBaseUrl + path;

      const faceSize = await p.files.size(facePath);
      let facePart: MultipartPart;
      if (needsShrink(faceSize)) {
        const bytes = await p.imageCodec.resizeToJpeg(facePath, SHRINK_WIDTH, SHRINK_QUALITY);
        facePart = { kind: 'bytes', name: 'up_file', bytes, fileName: shrunkFileName(id) };
      } else {
        facePart = { kind: 'file', name: 'up_file', path: facePath, fileName: baseName(facePath) };
      }

      const deviceId = await Util.getDeviceId();
      if (deviceId === null || deviceId === undefined) throw new Error('no device identifier');

      const parts: MultipartPart[] = [
        { kind: 'text', name: 'id', value: id },
        { kind: 'text', name: 'device_id', value: deviceId },
        { kind: 'text', name: 'cid', value: deviceId + ' cmmon' },
        { kind: 'text', name: 'vid', value: PROTOCOL_VERSION },
        facePart,
      ];
      if (targetPath !== undefined && targetPath !== null) {
        parts.push({ kind: 'file', name: 'target_file', path: targetPath, fileName: baseName(targetPath) });
      }

      const response = await p.http.postMultipart(requestUrl, parts);
      if (response.status === 200) debugLog(`${label} status :`, response.status);
      const answer = decodeJsonObject(response);
      debugLog(`${label} responseJson :`, JSON.stringify(answer));
      const url = answer['url'];
      if (url === undefined || url === null) return undefined;
      if (typeof url !== 'string') throw new Error(`"url" is not a text: ${JSON.stringify(url)}`);
      return url;
    } catch (e) {
      debugLog(`${label} : `, String(e));
      return undefined;
    }
  }
}
