# frozen_string_literal: true

# Runs @react-native-firebase/app's own pod-install guard (firebase_spm.rb) against a generated
# Podfile, with just enough of CocoaPods stubbed to get there: the Podfile is evaluated for the
# linkage and the globals it sets, the Firebase podspecs declare their dependencies as they would
# during resolution (React Native's spm_dependency is there, as in RN 0.75 and later), then the
# library's post-install and post-integrate hooks run on a stub installer.
#
#   ruby firebase-podfile-guard.rb path/to/ios/Podfile path/to/node_modules
#
# Prints how the Firebase pods were resolved; exits 1 with the library's own message when its
# guard refuses the project.
require 'json'

podfile_path = File.expand_path(ARGV.fetch(0))
node_modules = File.expand_path(ARGV.fetch(1))

module Pod
  class Informative < StandardError; end

  module UI
    def self.puts(message) = $stdout.puts(message.to_s)
    def self.warn(message) = $stdout.puts("warning: #{message}")
  end

  class BuildType
    attr_reader :linkage, :packaging

    def initialize(linkage, packaging)
      @linkage = linkage
      @packaging = packaging
    end

    def static? = linkage == :static
    def self.static_library = new(:static, :library)
    def self.dynamic_framework = new(:dynamic, :framework)
    def self.static_framework = new(:static, :framework)
  end

  class Config
    def self.instance = new
    def installation_root = Pathname.new(Dir.pwd)
  end

  # Records what a podspec declares; the guard only cares about firebase_dependency's path.
  class Spec
    attr_reader :name, :dependencies

    def initialize
      @dependencies = []
      yield self if block_given?
    end

    def name=(value)
      @name = value
    end

    def dependency(*args) = @dependencies << args
    def ios = self
    def osx = self
    def macos = self
    def tvos = self
    def subspec(*) = yield(self)
    def method_missing(*) = nil
    def respond_to_missing?(*) = true
  end

  class Installer
    TargetDefinition = Struct.new(:build_type)
    AggregateTarget = Struct.new(:name, :target_definition, :user_project)
    RootObject = Struct.new(:package_references)
    Project = Struct.new(:native_targets) do
      def root_object = RootObject.new([])
      def save; end
    end

    attr_reader :aggregate_targets, :pod_targets, :pods_project

    def initialize(target_name, build_type)
      @aggregate_targets = [AggregateTarget.new(target_name, TargetDefinition.new(build_type), Project.new([]))]
      @pod_targets = []
      @pods_project = nil
    end

    def generate_pods_project; end
    def run_podfile_post_install_hooks; end
    def run_podfile_post_integrate_hooks; end
  end
end

require 'pathname'

# Classes the hooks look up by name; with no Xcode project here there is nothing of them to find.
module Xcodeproj
  class Project
    module Object
      class XCRemoteSwiftPackageReference; end
      class XCSwiftPackageProductDependency; end
    end
  end
end

# CocoaPods colours its messages through these String methods.
class String
  def yellow = self
  def red = self
  def green = self
end

# What React Native's react_native_pods.rb defines; its presence switches the library to SPM.
$spm_products = []
def spm_dependency(_spec, url:, requirement:, products:)
  $spm_products.concat(products)
end

# React Native's helper for a module's own React dependencies; nothing Firebase depends on.
def install_modules_dependencies(spec)
  spec.dependency 'React-Core'
end

# The Podfile's own statements run; the React Native and Expo calls only record what matters.
class PodfileReader
  attr_reader :targets, :linkage

  def initialize
    @targets = []
    @linkage = nil
  end

  def require(name)
    Kernel.require(name) if %w[json pathname].include?(name)
  end

  def `(_command) = ''
  def platform(*); end
  def prepare_react_native_project!; end
  def use_expo_modules!(*); end
  def use_native_modules!(*) = { reactNativePath: '../node_modules/react-native' }
  def use_react_native!(*); end
  def react_native_post_install(*); end
  def post_install(*); end
  def post_integrate(*); end
  def pod(*); end
  def install!(*); end

  def use_frameworks!(options = {})
    @linkage = options.is_a?(Hash) ? (options[:linkage] || :dynamic).to_sym : :dynamic
  end

  def target(name)
    @targets << name
    yield
  end
end

reader = PodfileReader.new
Dir.chdir(File.dirname(podfile_path)) do
  reader.instance_eval(File.read(podfile_path), podfile_path)
end
target_name = reader.targets.first or abort("No target in #{podfile_path}")
build_type =
  case reader.linkage
  when :static then Pod::BuildType.static_framework
  when nil then Pod::BuildType.static_library
  else Pod::BuildType.dynamic_framework
  end

%w[app/RNFBApp analytics/RNFBAnalytics remote-config/RNFBRemoteConfig].each do |spec|
  path = File.join(node_modules, '@react-native-firebase', "#{spec}.podspec")
  Dir.chdir(File.dirname(path)) { eval(File.read(path), TOPLEVEL_BINDING, path) } # rubocop:disable Security/Eval
end

installer = Pod::Installer.new(target_name, build_type)
begin
  installer.send(:generate_pods_project)
  installer.send(:run_podfile_post_install_hooks)
  installer.send(:run_podfile_post_integrate_hooks)
rescue Pod::Informative => e
  warn e.message
  exit 1
end
mode = $spm_products.empty? ? 'CocoaPods' : "Swift packages (#{$spm_products.uniq.join(', ')})"
puts "Firebase podfile guard passed: #{target_name}, #{reader.linkage || 'no'} frameworks, Firebase from #{mode}"
