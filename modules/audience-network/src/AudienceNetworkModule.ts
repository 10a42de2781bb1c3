import { NativeModule, requireOptionalNativeModule } from 'expo';

declare class AudienceNetworkNativeModule extends NativeModule {
  initialize(): Promise<boolean>;
}

// Absent under Jest and on every platform but Android.
export default requireOptionalNativeModule<AudienceNetworkNativeModule>('AudienceNetwork');
