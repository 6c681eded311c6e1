/**
 * Device information: a unique id of this installation or device, the app's version ("1.0.0")
 * and the operating system's name ("Android", "iOS" or "web").
 */
export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getSystemName(): string;
}

export declare const device: DeviceInfo;
