import { registerPlugin } from '@capacitor/core';

/**
 * A named method channel to the host application, e.g. "flurry". The host registers
 * a Capacitor plugin of that name; on the web no plugin exists and every call
 * rejects with code "UNIMPLEMENTED".
 */
export interface NativeChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

type AnyPlugin = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

const plugins = new Map<string, AnyPlugin>();

export class CapacitorChannel implements NativeChannel {
  constructor(private readonly name: string) {}

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    let plugin = plugins.get(this.name);
    if (!plugin) {
      plugin = registerPlugin<AnyPlugin>(this.name);
      plugins.set(this.name, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`Method ${method} is missing on channel ${this.name}`);
    return call(args);
  }
}

export class FakeChannel implements NativeChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  constructor(public readonly reply: (method: string) => Promise<unknown> = async () => null) {}
  invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.reply(method);
  }
}

export type ChannelFactory = (name: string) => NativeChannel;

export const createChannel: ChannelFactory = (name) => new CapacitorChannel(name);
