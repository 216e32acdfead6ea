import { baseUrlPermitida, config } from '@/config';
import { ARCHIVO_PRECARGA } from '@/Services/precarga';

type GuionPrecargaProps = {
  api?: string;
  /** A release build calls only HTTPS addresses (and plain HTTP on this machine). */
  esRelease?: boolean;
};

/**
 * The page's tag of the script that starts a data screen's first request (src/Services/precarga.ts).
 * Left out where the app itself would refuse to call the service: the script would otherwise send
 * the session's token where the app never does.
 */
export function GuionPrecarga({ api = config.apiUrl, esRelease = !__DEV__ }: GuionPrecargaProps) {
  if (!baseUrlPermitida(api, esRelease)) return null;
  return <script src={`/${ARCHIVO_PRECARGA}`} async data-api={api} />;
}
