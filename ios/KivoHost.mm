// The module's host runtime module on iOS: the glue codegen generates, forwarding to the
// Swift bridge the host sets up.
#import <KivoDealsSpec/KivoDealsSpec.h>
// The pod's Swift header: inside the framework when the host links pods as frameworks.
#if __has_include(<KivoDeals/KivoDeals-Swift.h>)
#import <KivoDeals/KivoDeals-Swift.h>
#else
#import "KivoDeals-Swift.h"
#endif

@interface KivoHost : NSObject <NativeKivoHostSpec>
@end

@implementation KivoHost

RCT_EXPORT_MODULE()

- (facebook::react::ModuleConstants<JS::NativeKivoHost::Constants::Builder>)constantsToExport
{
  return [self getConstants];
}

- (facebook::react::ModuleConstants<JS::NativeKivoHost::Constants::Builder>)getConstants
{
  NSDictionary *values = [KivoHostBridge.shared constants];
  return facebook::react::typedConstants<JS::NativeKivoHost::Constants::Builder>({
      .flavour = values[@"flavour"],
      .applicationId = values[@"applicationId"],
      .deployment = values[@"deployment"],
  });
}

- (void)exitApp:(NSDictionary *)record
{
  [KivoHostBridge.shared exitApp:record];
}

- (void)hideLaunchScreen
{
  [KivoHostBridge.shared hideLaunchScreen];
}

- (void)logAnalytics:(NSDictionary *)record
{
  [KivoHostBridge.shared logAnalytics:record];
}

- (void)setPreference:(NSString *)name
                  key:(NSString *)key
                value:(NSString *)value
              resolve:(RCTPromiseResolveBlock)resolve
               reject:(RCTPromiseRejectBlock)reject
{
  [KivoHostBridge.shared setPreference:name key:key value:value];
  resolve(nil);
}

- (void)getPreferences:(NSString *)name
               resolve:(RCTPromiseResolveBlock)resolve
                reject:(RCTPromiseRejectBlock)reject
{
  resolve([KivoHostBridge.shared preferences:name]);
}

- (void)locationServicesEnabled:(RCTPromiseResolveBlock)resolve
                         reject:(RCTPromiseRejectBlock)reject
{
  resolve(@([KivoHostBridge.shared locationServicesEnabled]));
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeKivoHostSpecJSI>(params);
}

@end
