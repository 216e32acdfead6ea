import { baseUrlPermitida, config } from '@/config';

type GuionPrecargaProps = {
  /** The script's file, at the site's root. */
  archivo: string;
  api?: string;
  /** A release build calls only HTTPS addresses (and plain HTTP on this machine). */
  esRelease?: boolean;
};

/**
 * The page's tag of the script that starts a data screen's first request (src/Services/precarga.ts).
 * Left out where the app itself would refuse to call the service: the script would otherwise send
 * the session's token where the app never does.
 */
export function GuionPrecarga({ archivo, api = config.apiUrl, esRelease = !__DEV__ }: GuionPrecargaProps) {
  if (!baseUrlPermitida(api, esRelease)) return null;
  return <script src={`/${archivo}`} async data-api={api} />;
}
