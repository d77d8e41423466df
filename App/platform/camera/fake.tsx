import * as React from 'react';
import { View } from 'react-native';
import type {
  CameraFacility,
  CameraPermission,
  CameraViewHandle,
  CameraViewProps,
  PhotoOptions,
  StillPhoto,
} from './index';

type Mounted = { props: () => CameraViewProps };

function fakeView(mount: (entry: Mounted) => () => void, take: (options: PhotoOptions) => Promise<StillPhoto>) {
  return function FakeCameraView({ ref, ...props }: CameraViewProps & { ref?: React.Ref<CameraViewHandle> }) {
    const latest = React.useRef(props);
    React.useEffect(() => {
      latest.current = props;
    });
    React.useEffect(() => mount({ props: () => latest.current }), []);
    React.useImperativeHandle(ref, () => ({ takePhoto: take }));
    return <View testID={props.testID ?? 'fake-camera'} style={props.style} />;
  };
}

/**
 * A camera for tests. `show` holds a code before every mounted view that reads codes (a camera
 * sees whatever is in front of it, whatever it was asked to read); views holding readings back
 * get nothing. Photos come from `photos` in order, then made up; the torch's switches are kept.
 */
export class FakeCamera implements CameraFacility {
  permission: CameraPermission = 'granted';
  /** What a request answers; by default "granted" unless the permission is blocked or unavailable. */
  requestAnswer: CameraPermission | null = null;
  requests = 0;
  /** Every `setTorch`, in order. */
  readonly torchSwitches: boolean[] = [];
  /** Answers of the next photos; an Error makes that photo fail. */
  readonly photos: Array<StillPhoto | Error> = [];
  /** The options of every photo asked for. */
  readonly photosTaken: PhotoOptions[] = [];
  private readonly mounted = new Set<Mounted>();
  private made = 0;

  async checkPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests += 1;
    if (this.requestAnswer) this.permission = this.requestAnswer;
    else if (this.permission !== 'blocked' && this.permission !== 'unavailable') this.permission = 'granted';
    return this.permission;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torchSwitches.push(on);
  }

  /** The torch as the last switch left it. */
  get torchOn(): boolean {
    return this.torchSwitches[this.torchSwitches.length - 1] ?? false;
  }

  /** The props of the views mounted now. */
  views(): CameraViewProps[] {
    return [...this.mounted].map((m) => m.props());
  }

  /** Shows a code to the camera; resolves once every reading view has been told. Gives how many were. */
  async show(type: string, data: string): Promise<number> {
    await Promise.resolve();
    let told = 0;
    for (const view of [...this.mounted]) {
      const props = view.props();
      if ((props.codeKinds?.length ?? 0) === 0 || props.reading === false || !props.onCodeRead) continue;
      props.onCodeRead({ type, data });
      told += 1;
    }
    return told;
  }

  private async take(options: PhotoOptions): Promise<StillPhoto> {
    this.photosTaken.push(options);
    await Promise.resolve();
    const next = this.photos.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    this.made += 1;
    return {
      uri: `file:///fake/photo-${this.made}.jpg`,
      type: 'image/jpeg',
      ...(options.base64 ? { base64: `cGhvdG8t${this.made}` } : {}),
    };
  }

  readonly View = fakeView(
    (entry) => {
      this.mounted.add(entry);
      return () => {
        this.mounted.delete(entry);
      };
    },
    (options) => this.take(options),
  );

  readonly TorchHost = () => null;
}
