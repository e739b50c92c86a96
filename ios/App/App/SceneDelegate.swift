import UIKit
import WebKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = AppBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // Without GoogleService-Info.plist in the app the Firebase plugin stays unconfigured, and
        // any call into the SDK (sign-out, sending a code) aborts the app. The page learns it
        // before its scripts run and does not call the plugin.
        if Bundle.main.url(forResource: "GoogleService-Info", withExtension: "plist") == nil {
            let script = WKUserScript(
                source: "window.vantoriaNativeFirebase = false;",
                injectionTime: .atDocumentStart,
                forMainFrameOnly: true)
            webView?.configuration.userContentController.addUserScript(script)
        }
    }
}
