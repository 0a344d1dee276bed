require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

# The module's host runtime module for iOS. React Native's autolinking installs this pod, and
# codegen generates its base classes (KivoDealsSpec) from the package's codegenConfig with the app's
# other libraries.
Pod::Specification.new do |s|
  s.name         = "KivoDeals"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.homepage     = "https://www.npmjs.com/package/#{package["name"]}"
  s.license      = package["license"]
  s.authors      = package["author"]
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :http => "https://registry.npmjs.org/#{package["name"]}/-/#{package["name"]}-#{package["version"]}.tgz" }

  s.source_files = "ios/**/*.{h,m,mm,swift}"
  s.frameworks   = "CoreLocation", "UIKit"
  s.swift_version = "5.9"
  # The Objective-C++ glue imports the Swift bridge through the pod's generated header.
  s.pod_target_xcconfig = { "DEFINES_MODULE" => "YES" }

  install_modules_dependencies(s)
end
