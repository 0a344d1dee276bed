import CoreLocation
import UIKit

/// What only the host app knows: its flavour, its deployment values, what leaving means.
/// Set `KivoHostBridge.shared.onExit` (and the rest) before the module starts.
@objc(KivoHostBridge)
public final class KivoHostBridge: NSObject {
  @objc public static let shared = KivoHostBridge()

  @objc public var flavour = "release"
  @objc public var deployment: [String: String] = [:]
  /// Dismisses the module's view controller by default.
  public var onExit: ([String: Any]) -> Void = { _ in
    KivoHostBridge.topViewController()?.dismiss(animated: true)
  }
  public var onLaunchScreenHidden: () -> Void = {}
  /// Each analytics report of the module: `kind` ("screen", "event", "user", "crashUser"),
  /// `name`, `params` and `time` (milliseconds since 1970). Called off the main thread.
  public var onAnalytics: ([String: Any]) -> Void = { _ in }

  @objc public func constants() -> [String: Any] {
    ["flavour": flavour, "applicationId": Bundle.main.bundleIdentifier ?? "", "deployment": deployment]
  }

  @objc public func exitApp(_ record: [String: Any]) {
    DispatchQueue.main.async { self.onExit(record) }
  }

  @objc public func hideLaunchScreen() {
    DispatchQueue.main.async { self.onLaunchScreenHidden() }
  }

  @objc public func logAnalytics(_ record: [String: Any]) {
    onAnalytics(record)
  }

  @objc public func setPreference(_ name: String, key: String, value: String) {
    UserDefaults(suiteName: name)?.set(value, forKey: key)
  }

  @objc public func preferences(_ name: String) -> [String: String] {
    let stored = UserDefaults.standard.persistentDomain(forName: name) ?? [:]
    return stored.compactMapValues { $0 as? String }
  }

  @objc public func locationServicesEnabled() -> Bool {
    CLLocationManager.locationServicesEnabled()
  }

  private static func topViewController() -> UIViewController? {
    let scene = UIApplication.shared.connectedScenes.first { $0.activationState == .foregroundActive }
    var top = (scene as? UIWindowScene)?.windows.first { $0.isKeyWindow }?.rootViewController
    while let presented = top?.presentedViewController { top = presented }
    return top
  }
}
