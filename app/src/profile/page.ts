// Entry of this top-level view; filled by its screen.
