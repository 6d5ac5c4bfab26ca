export interface HttpLimits {
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpClient {
  /** A POST; rejects on a broken connection, a limit passed, or a status outside 2xx. */
  post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    limits: HttpLimits,
  ): Promise<HttpReply>;
}
