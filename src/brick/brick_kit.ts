/**
 * Tells the app kit's asset images where their files lie. The app sets the asset
 * package once at start (`BrickKit.init`); an asset named "x.png" is then loaded
 * from "packages/<asset package>/x.png", relative to the app's page.
 */
class BrickKitRegistry {
  assetPackage = '';

  init(assetPackage: string): void {
    this.assetPackage = assetPackage;
  }
}

let instance: BrickKitRegistry | undefined;

export const BrickKit = {
  /** The one registry, created on first use. */
  get instance(): BrickKitRegistry {
    instance ??= new BrickKitRegistry();
    return instance;
  },
  get assetPackage(): string {
    return BrickKit.instance.assetPackage;
  },
  init(assetPackage: string): void {
    BrickKit.instance.init(assetPackage);
  },
  /** The address of an asset image of the package set at start, as the kit's images load it. */
  asset(name: string): string {
    return assetUrl(name, BrickKit.instance.assetPackage);
  },
};

/** The address of an asset file of a package; without a package the name itself. */
export function assetUrl(name: string, assetPackage: string): string {
  return assetPackage === '' ? name : `packages/${assetPackage}/${name}`;
}
