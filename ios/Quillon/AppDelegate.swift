import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import ObjectiveC

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    RedirectRefusal.install()
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    window = UIWindow(frame: UIScreen.main.bounds)

    factory.startReactNative(
      withModuleName: "quillon_mobile",
      in: window,
      launchOptions: launchOptions
    )

    return true
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}

/// React Native's HTTP handler follows every redirect: it is NSURLSession's delegate and answers
/// `willPerformHTTPRedirection` with the new request, so a request would go on to any host (on
/// 307 and 308 with its body). Answering nil instead hands the redirect itself to JavaScript,
/// whose client follows it only to the web service's own origin, over https.
///
/// React Native offers no setting for this, so the handler's answer is replaced once at start.
/// Where the method is not found (a React Native upgrade renamed it) the app stops at once
/// rather than run with redirects followed.
enum RedirectRefusal {
  static func install() {
    let selector = NSSelectorFromString(
      "URLSession:task:willPerformHTTPRedirection:newRequest:completionHandler:")
    guard let handler = NSClassFromString("RCTHTTPRequestHandler"),
      let method = class_getInstanceMethod(handler, selector)
    else {
      fatalError("RCTHTTPRequestHandler no longer answers redirects: redirect refusal not installed")
    }
    let refuse:
      @convention(block) (
        AnyObject, URLSession, URLSessionTask, HTTPURLResponse, URLRequest,
        @escaping @convention(block) (URLRequest?) -> Void
      ) -> Void = { _, _, _, _, _, completionHandler in
        completionHandler(nil)
      }
    method_setImplementation(method, imp_implementationWithBlock(refuse))
  }
}
