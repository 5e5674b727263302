/**
 * Field kinds beside the kit's own: a type that needs a control the row editor
 * does not have registers it here by kind and names the kind in its fields
 * (extend `EditorFieldKinds` to type the field). The component gets the field
 * (`field`) and the editor (`editor`: its row, `set`, `change`, messages).
 */
import type { Component } from 'vue'

const kinds: Record<string, Component> = {}

export function defineEditorKind(kind: string, component: Component): void {
  kinds[kind] = component
}

export const editorKind = (kind: string): Component | undefined => kinds[kind]
