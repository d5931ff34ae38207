import type { AxiosInstance, AxiosStatic, CreateAxiosDefaults } from 'axios';

type Methods = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put'>;

/** The part of an axios instance the services use; axios itself is loaded with the first request. */
export type HttpClient = Methods & { readonly defaults: AxiosInstance['defaults'] };

/** Is `error` an axios error? The structural check axios.isAxiosError makes, without loading axios. */
export function isAxiosError(error: unknown): error is import('axios').AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * An axios instance made on first use: the screens that draw before any request do not wait for
 * axios's code. Until then `defaults` is the configuration the instance will be made with.
 */
class LazyAxiosClient implements HttpClient {
  private instance: AxiosInstance | undefined;
  private making: Promise<AxiosInstance> | undefined;

  constructor(
    private readonly config: CreateAxiosDefaults,
    private readonly setup?: (instance: AxiosInstance, axios: AxiosStatic) => void,
  ) {}

  get defaults(): AxiosInstance['defaults'] {
    return this.instance?.defaults ?? (this.config as AxiosInstance['defaults']);
  }

  private ready(): Promise<AxiosInstance> {
    this.making ??= import('axios').then(({ default: axios }) => {
      const instance = axios.create(this.config);
      this.setup?.(instance, axios);
      this.instance = instance;
      return instance;
    });
    return this.making;
  }

  private forward<K extends keyof Methods>(name: K): Methods[K] {
    return ((...args: unknown[]) =>
      this.ready().then((c) => (c[name] as (...a: unknown[]) => Promise<unknown>)(...args))) as Methods[K];
  }

  readonly request = this.forward('request');
  readonly get = this.forward('get');
  readonly delete = this.forward('delete');
  readonly post = this.forward('post');
  readonly put = this.forward('put');
}

/** A client that makes its axios instance from `config` (and `setup`) when the first request goes out. */
export function createHttpClient(
  config: CreateAxiosDefaults,
  setup?: (instance: AxiosInstance, axios: AxiosStatic) => void,
): HttpClient {
  return new LazyAxiosClient(config, setup);
}
