import Capacitor
import Foundation
import WebKit

/// The app's own native channel (the same name on both phones). Every method takes no arguments.
/// The analytics and advertising kits are vendor SDKs that this project does not ship: their two set-up
/// calls fail with "unavailable" until the SDK is added (see the README), so the web side skips what
/// depends on them instead of believing they ran.
@objc(AndroidBridgeChannelPlugin)
public class AndroidBridgeChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AndroidBridgeChannelPlugin"
    public let jsName = "AndroidBridgeChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getAndroidChannel", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "initUmeng", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "registerTTAdSdk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearApplicationUserData", returnType: CAPPluginReturnPromise),
    ]

    /// The web side names the channel "App Store" on iOS itself; answer the same if asked.
    @objc func getAndroidChannel(_ call: CAPPluginCall) {
        call.resolve(["value": "App Store"])
    }

    @objc func initUmeng(_ call: CAPPluginCall) {
        call.unavailable("The analytics SDK is not part of this build.")
    }

    @objc func registerTTAdSdk(_ call: CAPPluginCall) {
        call.unavailable("The advertising SDK is not part of this build.")
    }

    /// Erases the web view's storage, the app's files and its preferences, then ends the app: open
    /// database handles would otherwise keep serving the erased data until the next start.
    @objc func clearApplicationUserData(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let store = WKWebsiteDataStore.default()
            store.removeData(ofTypes: WKWebsiteDataStore.allWebsiteDataTypes(), modifiedSince: .distantPast) {
                AppDataEraser.eraseFilesAndPreferences()
                exit(0)
            }
        }
    }
}

enum AppDataEraser {
    static func eraseFilesAndPreferences() {
        let files = FileManager.default
        var folders: [URL] = []
        folders += files.urls(for: .documentDirectory, in: .userDomainMask)
        if let library = files.urls(for: .libraryDirectory, in: .userDomainMask).first {
            folders.append(library.appendingPathComponent("CapacitorDatabase"))
            folders.append(library.appendingPathComponent("NoCloud"))
        }
        folders.append(files.temporaryDirectory)
        for folder in folders {
            guard let items = try? files.contentsOfDirectory(at: folder, includingPropertiesForKeys: nil) else { continue }
            for item in items { try? files.removeItem(at: item) }
        }
        if let domain = Bundle.main.bundleIdentifier {
            UserDefaults.standard.removePersistentDomain(forName: domain)
        }
        UserDefaults.standard.synchronize()
    }
}
