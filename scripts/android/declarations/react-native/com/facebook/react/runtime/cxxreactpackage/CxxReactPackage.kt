package com.facebook.react.runtime.cxxreactpackage

// Only named as a parameter's type here.
public abstract class CxxReactPackage private constructor()
