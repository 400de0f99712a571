// The `ref` a build receives: its reads, watches and listens live only as long as that build.
import type { Element } from './element';
import type { AnyFamily } from './family';
import type { ProviderListenable } from './listenable';
import type { Container, Getter, ListenOptions, Listener, Ref } from './types';

export class RefImpl implements Ref {
  constructor(
    private readonly el: Element,
    private readonly get: Getter,
    private readonly buildId: number,
  ) {}

  /**
   * False once the provider is disposed or has a newer build: a ref from build 1 is dead as soon
   * as build 2 starts.
   */
  private live(): boolean {
    return this.el.built && this.el.buildId === this.buildId;
  }

  private check(op: string): void {
    if (!this.live())
      throw new Error(`${this.el.provider.name}: ref.${op} after the provider was rebuilt or disposed`);
  }

  get container(): Container {
    return this.el.container;
  }

  watch<T>(p: ProviderListenable<T>): T {
    this.check('watch');
    // Uses the getter of the running build, so Jotai records the dependency; `read` goes through
    // the container and records none.
    return this.get(p.atom);
  }

  read<T>(p: ProviderListenable<T>): T {
    return this.el.container.read(p);
  }

  listen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts: ListenOptions = {}): () => void {
    this.check('listen');
    const stop = this.el.container.listen(p, listener, opts);
    // Ties the subscription to this build. A caller who stops it earlier leaves the disposer in
    // place, so `stop` can run twice.
    this.onDispose(stop);
    return stop;
  }

  invalidate(p: ProviderListenable<unknown> | AnyFamily): void {
    this.el.container.invalidate(p);
  }

  invalidateSelf(): void {
    if (this.live()) this.el.invalidate();
  }

  refresh<T>(p: ProviderListenable<T>): T {
    return this.el.container.refresh(p);
  }

  onDispose(fn: () => void): void {
    // A build that resumes after an await may register its cleanup too late for the disposer list;
    // running it at once keeps the resource from leaking.
    if (this.live()) this.el.disposers.push(fn);
    else fn();
  }
}
