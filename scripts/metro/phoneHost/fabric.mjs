// The native side of React Native's renderer as the bundle sees it (the `nativeFabricUIManager`
// host object, per Libraries/ReactNative/FabricUIManager.js): shadow nodes are plain records, a
// commit (completeRoot) keeps the root's children. Nothing is laid out or drawn.

/**
 * Every text in a committed tree, in order: the raw texts (what a <Text> shows) and the titles the
 * native stack's headers show.
 */
export function textsOf(nodes) {
  const texts = [];
  const walk = (node) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') texts.push(node.props.text);
    if (node.viewName === 'RNSScreenStackHeaderConfig' && typeof node.props.title === 'string')
      texts.push(node.props.title);
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return texts;
}

export function createFabric() {
  const commits = [];
  const views = new Set();
  const node = (tag, viewName, props, children) => ({ tag, viewName, props, children });
  const merged = (props, update) => ({ ...props, ...update });
  let eventHandler;
  const manager = {
    createNode(tag, viewName, _rootTag, props) {
      views.add(viewName);
      return node(tag, viewName, { ...props }, []);
    },
    cloneNode: (old) => node(old.tag, old.viewName, old.props, [...old.children]),
    cloneNodeWithNewChildren: (old) => node(old.tag, old.viewName, old.props, []),
    cloneNodeWithNewProps: (old, props) =>
      node(old.tag, old.viewName, merged(old.props, props), [...old.children]),
    cloneNodeWithNewChildrenAndProps: (old, props) =>
      node(old.tag, old.viewName, merged(old.props, props), []),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, set) {
      commits.push({ rootTag, nodes: set });
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    // Layout is the native side's: nothing here is laid out, so measures answer zero sizes.
    measure: (_, callback) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_, callback) => callback(0, 0, 0, 0),
    measureLayout: (_, __, ___, onSuccess) => onSuccess(0, 0, 0, 0),
    getBoundingClientRect: () => [0, 0, 0, 0],
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    setNativeProps() {},
    dispatchCommand() {},
    setIsJSResponder() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    findNodeAtPoint: (_, __, ___, callback) => callback(null),
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, commits, views, eventHandler: () => eventHandler };
}
