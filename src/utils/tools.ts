import { deviceFacts, deviceId } from '@/platform/device_info';

/** Device facts, written to the console as well for support sessions; the app's instance is `tovikTools` in common/tovik_tools. */
export class TovikTools {
  async androidBrandName(): Promise<string> {
    const f = await deviceFacts();
    console.log('device', { brand: f.brand, model: f.model, manufacturer: f.manufacturer, sdk: f.sdkLevel, id: await deviceId().catch(() => null) });
    return f.brand;
  }

  async androidSdkNumber(): Promise<number> {
    const f = await deviceFacts();
    console.log('device', { brand: f.brand, model: f.model, manufacturer: f.manufacturer, sdk: f.sdkLevel });
    return f.sdkLevel;
  }
}

