/**
 * The rich-text editor's engine: Quill's core with only the formats the publishing toolbar offers
 * (links keep to the addresses Quill lets through: web, mail and phone).
 * Alignment, direction, colour, font size, line height and paragraph spacing are written as inline
 * styles, so that the published HTML looks the same wherever it is shown, without the editor's
 * stylesheet. This module is loaded with the editor only.
 */
import Quill from 'quill/core'
import { Scope, StyleAttributor } from 'parchment'
import { BlockEmbed } from 'quill/blots/block'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import ListItem from 'quill/formats/list'
import Image from 'quill/formats/image'
import Blockquote from 'quill/formats/blockquote'
import Link from 'quill/formats/link'
import { ColorStyle } from 'quill/formats/color'
import { DirectionStyle } from 'quill/formats/direction'
import 'quill/dist/quill.core.css'

const block = (name: string, property: string, whitelist?: string[]) => new StyleAttributor(name, property, { scope: Scope.BLOCK, ...(whitelist ? { whitelist } : {}) })

/** A horizontal line between paragraphs. */
class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

/** Pictures always carry the alternative text "图像". */
class Picture extends Image {
  static override create(value: string) {
    const node = super.create(value) as HTMLElement
    node.setAttribute('alt', '图像')
    return node
  }
}

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/script': Script,
    'formats/header': Header,
    'formats/list': ListItem,
    'formats/image': Picture,
    'formats/blockquote': Blockquote,
    'formats/link': Link,
    'formats/divider': Divider,
    'formats/color': ColorStyle,
    'formats/direction': DirectionStyle,
    'formats/align': block('align', 'text-align', ['left', 'center', 'right', 'justify']),
    'formats/lineHeight': block('lineHeight', 'line-height'),
    'formats/marginTop': block('marginTop', 'margin-top'),
    'formats/marginBottom': block('marginBottom', 'margin-bottom'),
    'formats/fontSize': new StyleAttributor('fontSize', 'font-size', { scope: Scope.INLINE }),
  },
  true,
)

export const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'script',
  'header',
  'list',
  'blockquote',
  'link',
  'image',
  'divider',
  'color',
  'direction',
  'align',
  'lineHeight',
  'marginTop',
  'marginBottom',
  'fontSize',
]

export { Quill }
