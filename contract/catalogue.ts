export interface ChildCategory {
  CatId: number
  CatName: string
}

export interface Category extends ChildCategory {
  ChildCategoryList: ChildCategory[]
}

export interface Attribute {
  AttributeId: number
  AttributeName: string
  /** Path on the upload host. */
  AttributePic: string
}
