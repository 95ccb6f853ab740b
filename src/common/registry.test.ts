import { Lifecycle, Registry } from './registry';
import { Log } from './utils/log_util';

class Recorder extends Lifecycle {
  readonly steps: string[] = [];
  onInit(): void {
    this.steps.push('init');
  }
  onReady(): void {
    this.steps.push('ready');
  }
  onClose(): void {
    this.steps.push('close');
  }
}

class Other {}

afterEach(() => Registry.reset());

describe('Registry', () => {
  it('runs init at once, ready after the next frame and close on delete', async () => {
    const recorder = Registry.put(new Recorder());
    expect(recorder.steps).toEqual(['init']);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(recorder.steps).toEqual(['init', 'ready']);
    expect(Registry.delete(Recorder)).toBe(true);
    expect(recorder.steps).toEqual(['init', 'ready', 'close']);
    expect(Registry.isRegistered(Recorder)).toBe(false);
  });

  it('keeps one instance per class and finds it by class', async () => {
    const recorder = Registry.put(new Recorder());
    const other = await Registry.putAsync(async () => new Other());
    expect(Registry.find(Other)).toBe(other);
    expect(Registry.find(Recorder)).toBe(recorder);
  });

  it('logs a second put of a registered class as an error and closes the first instance', () => {
    const errors: string[] = [];
    Log.setSink((level, text) => level === 'ERROR' && errors.push(text));
    const first = Registry.put(new Recorder());
    const second = Registry.put(new Recorder());
    Log.setSink(() => {});
    expect(errors).toEqual([expect.stringContaining('Recorder is already registered')]);
    expect(Registry.find(Recorder)).toBe(second);
    expect(first.steps).toEqual(['init', 'close']);
    expect(second.steps).toEqual(['init']);
  });

  it('names the missing class when nothing is registered', () => {
    expect(() => Registry.find(Other)).toThrow('Other is not registered');
    expect(Registry.delete(Other)).toBe(false);
  });

  it('skips the ready step of an instance deleted before its first frame', async () => {
    const recorder = Registry.put(new Recorder());
    Registry.delete(Recorder);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(recorder.steps).toEqual(['init', 'close']);
  });
});
