// The backend's URL scheme and how an answer body is read.
import { config } from '@/common/config';
import { weburl } from '@/common/weburl';

/** Backend URL for opt/act. GET carries the parameter string; the route suffix is always last. */
export function buildUrl(opt: string, act: string, params = ''): string {
  return (
    weburl.weburl() +
    '?i=' +
    weburl.getid(1) +
    '&c=entry&do=index&opt=' +
    opt +
    '&act=' +
    act +
    '&m=' +
    weburl.getid(2) +
    params +
    '&xxsroute=app&xxsid=' +
    config.xxsid
  );
}

/** The JSON of an answer, or its raw text when it is not JSON. */
export function parseBody(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
