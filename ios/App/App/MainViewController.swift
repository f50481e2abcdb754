import Capacitor
import UIKit

/// The bridge view controller with the app's own plugins; the npm plugins register themselves.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AndroidBridgeChannelPlugin())
    }
}
