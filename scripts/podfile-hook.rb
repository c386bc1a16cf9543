# Runs @react-native-firebase's own CocoaPods code (its podspecs and podfile hook, firebase_spm.rb)
# against a prebuilt ios/ folder's Podfile settings, with small stand-ins for the CocoaPods objects
# they touch, and prints what `pod install` would get as JSON: whether Firebase comes through Swift
# Package Manager, the linkage, the pods declared, and the hook's refusal if it refuses.
#   ruby scripts/podfile-hook.rb <prebuilt ios folder> <node_modules folder>
require 'json'

ios_dir, modules = ARGV
podfile = File.read(File.join(ios_dir, 'Podfile'))
properties = begin
  JSON.parse(File.read(File.join(ios_dir, 'Podfile.properties.json')))
rescue StandardError
  {}
end
# As the Podfile reads it: `use_frameworks! :linkage => podfile_properties['ios.useFrameworks']`.
linkage = (ENV['USE_FRAMEWORKS'] || properties['ios.useFrameworks'] || 'static').to_sym

# CocoaPods colours its messages (colored2): here they stay plain.
class String
  %i[yellow green red].each { |colour| define_method(colour) { self } }
end

module Pod
  class Informative < StandardError; end

  module UI
    def self.puts(*) = nil
    def self.warn(*) = nil
  end

  SPECS = []

  # A podspec's DSL: every attribute is taken and ignored, the pod dependencies recorded.
  class Spec
    attr_accessor :name, :version
    attr_reader :dependencies

    def initialize
      @dependencies = []
      yield self
      SPECS << self
    end

    def dependency(name, *requirements)
      @dependencies << [name, *requirements].join(' ')
    end

    def method_missing(*) = self
    def respond_to_missing?(*) = true
  end

  # What the hook reads of one target: its linkage.
  BuildType = Struct.new(:kind) do
    def static? = kind == :static
  end
  TargetDefinition = Struct.new(:build_type)
  Project = Struct.new(:native_targets, :root_object) do
    def save = nil
  end
  RootObject = Struct.new(:package_references)
  AggregateTarget = Struct.new(:name, :target_definition, :user_project)

  # The installer's hook points the library wraps, in the order `pod install` calls them.
  class Installer
    def initialize(linkage)
      project = Project.new([], RootObject.new([]))
      definition = TargetDefinition.new(BuildType.new(linkage))
      @targets = [AggregateTarget.new('Pods-Quendo', definition, project)]
    end

    def aggregate_targets = @targets
    def pod_targets = []
    def pods_project = nil

    def install!
      generate_pods_project
      run_podfile_post_install_hooks
      run_podfile_post_integrate_hooks
    end

    private

    def generate_pods_project = nil
    def run_podfile_post_install_hooks = nil
    def run_podfile_post_integrate_hooks = nil
  end
end

# React Native's own podspec helper: the React pods it adds are not what this looks at.
def install_modules_dependencies(_spec) = nil

# React Native 0.75 and later define it; the library then takes Firebase as a Swift package.
$spm_products = []
def spm_dependency(spec, url:, requirement:, products:)
  $spm_products.concat(products.map { |product| "#{spec.name}: #{product}" })
end

# The Podfile's own settings for the library (`$RNFirebaseDisableSPM = true`, ...), before any pod.
podfile.each_line.grep(/^\s*\$RNFirebase\w+\s*=/).each { |line| eval(line) } # rubocop:disable Security/Eval

result = { linkage: linkage, flags: global_variables.grep(/RNFirebase/).map(&:to_s) }
begin
  %w[app/RNFBApp auth/RNFBAuth messaging/RNFBMessaging].each do |spec|
    path = File.join(modules, '@react-native-firebase', "#{spec}.podspec")
    # CocoaPods reads a podspec from its own folder.
    Dir.chdir(File.dirname(path)) { load path }
  end
  Pod::Installer.new(linkage).install!
rescue Pod::Informative => e
  result[:refusal] = e.message.lines.first.strip
end
result[:spm] = $spm_products
result[:cocoapods] = Pod::SPECS.flat_map(&:dependencies)
puts JSON.generate(result)
