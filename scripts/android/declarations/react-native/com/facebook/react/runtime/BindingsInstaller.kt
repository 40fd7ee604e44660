package com.facebook.react.runtime

// Only named as a parameter's type here.
public abstract class BindingsInstaller private constructor()
